import { type ReactNode, useEffect, useRef, useState } from 'react';

/**
 * Draws its children only while its box is on screen (or within `margin` px of it), and an
 * empty box of `height` px otherwise. For animations such as a paging spinner: one at the far
 * end of a long list would otherwise be animated on every frame while the member scrolls
 * elsewhere.
 */
export function WhileSeen({
  children,
  height,
  margin = 200,
}: {
  children: ReactNode;
  height: number;
  margin?: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [seen, setSeen] = useState(false);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    // One call may carry several entries for the box, oldest first: the last one holds.
    const observer = new IntersectionObserver((entries) => setSeen(entries.at(-1)?.isIntersecting ?? false), {
      rootMargin: `${margin}px 0px`,
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [margin]);
  return (
    <div ref={box} style={{ minHeight: height }}>
      {seen ? children : null}
    </div>
  );
}
