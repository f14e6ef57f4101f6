// Small icons of the mine tab, drawn inline so they take currentColor.

export function ChevronRightIcon({ size = 21 }: { size?: number }) {
  // The path lives in a 24 by 24 box that is scaled to size, so the default 21 draws it at 0.875.
  // flex none keeps the icon at that size in a flex row: it neither grows nor shrinks.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor" style={{ flex: 'none' }}>
      <path d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" />
    </svg>
  );
}

export function EditIcon({ size = 21 }: { size?: number }) {
  // Two separate closed shapes share the fill set on the svg.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z" />
    </svg>
  );
}

export function FaceCheckIcon({ size = 15 }: { size?: number }) {
  // The lower outline ends at x 13.5 to leave room for the tick that starts at x 17.6.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8m0 2c-2.67 0-8 1.34-8 4v2h9.5a6 6 0 0 1 .2-5.9A13 13 0 0 0 12 14m5.6 6.6-2.8-2.8 1.4-1.4 1.4 1.4 3.5-3.5 1.4 1.4z" />
    </svg>
  );
}

export function IdCardIcon({ size = 15 }: { size?: number }) {
  // The inner shapes run the opposite way round to the card outline, which is what cuts them out
  // under the default nonzero fill rule; reversing one would fill it in.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2M8 8a2 2 0 1 1 0 4 2 2 0 0 1 0-4m4 8H4v-.6c0-1.3 2.7-2 4-2s4 .7 4 2zm7-2h-5v-2h5zm0-4h-5V8h5z" />
    </svg>
  );
}

export function MomentsIcon({ size = 22 }: { size?: number }) {
  // The frame is the outer square minus an inner one; the shape inside runs in the outer direction
  // again, so it is filled.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2m0 16H5V5h14zm-5.04-6.71-2.75 3.54-1.96-2.36L6.5 17h11z" />
    </svg>
  );
}

export function ServiceIcon({ size = 22 }: { size?: number }) {
  // One outline that ends where it began, at 12 1, so it needs no closing z.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M12 1a9 9 0 0 0-9 9v7a3 3 0 0 0 3 3h3v-8H5v-2a7 7 0 0 1 14 0v2h-4v8h4v1h-7v2h6a3 3 0 0 0 3-3V10a9 9 0 0 0-9-9" />
    </svg>
  );
}

export function SettingsIcon({ size = 22 }: { size?: number }) {
  // The centre hole has radius 3.6, so at the default 22 it is 7.2 × 22 / 24 = 6.6 pixels wide.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M19.14 12.94a7.5 7.5 0 0 0 0-1.88l2.03-1.58a.5.5 0 0 0 .12-.61l-1.92-3.32a.5.5 0 0 0-.59-.22l-2.39.96a7 7 0 0 0-1.62-.94l-.36-2.54a.5.5 0 0 0-.5-.41h-3.84a.5.5 0 0 0-.49.41l-.36 2.54a7 7 0 0 0-1.62.94l-2.39-.96a.5.5 0 0 0-.59.22L2.7 8.87a.5.5 0 0 0 .12.61l2.03 1.58a7.5 7.5 0 0 0 0 1.88l-2.03 1.58a.5.5 0 0 0-.12.61l1.92 3.32c.12.22.37.3.59.22l2.39-.96c.5.38 1.04.7 1.62.94l.36 2.54c.05.24.25.41.49.41h3.84c.24 0 .45-.17.49-.41l.36-2.54a7 7 0 0 0 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32a.5.5 0 0 0-.12-.61zM12 15.6a3.6 3.6 0 1 1 0-7.2 3.6 3.6 0 0 1 0 7.2" />
    </svg>
  );
}
