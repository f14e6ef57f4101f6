// Inlined, not a stylesheet of the chunk: that chunk is shared by the API layer, and a first
// request would wait for the stylesheet to load before its code runs.
import spinnerCss from './spinner.css?inline';

const RADIUS = 15;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/**
 * The toolkit's white spinner drawn by CSS alone: the toolkit's own runs a script on every
 * frame, and ours show while the main thread is busiest (a list's first page, a request in
 * flight).
 */
export function Spinner({ size = 20 }: { size?: number }) {
  return (
    <>
      {/* Hoisted into the head, once however many spinners show. */}
      <style href="kv-spinner" precedence="default">
        {spinnerCss}
      </style>
      <svg className="kv-spinner" viewBox="0 0 32 32" width={size} height={size} aria-hidden="true">
        <circle cx={16} cy={16} r={RADIUS} fill="transparent" strokeWidth={2} strokeDasharray={CIRCUMFERENCE} />
      </svg>
    </>
  );
}
