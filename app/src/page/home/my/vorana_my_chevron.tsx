/** The forward chevron at the end of the My page's rows. */
export function VoranaMyChevron({ color }: { color: string }) {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true" style={{ flexShrink: 0 }}>
      <path d="M8.59 16.59 10 18l6-6-6-6-1.41 1.41L13.17 12z" fill={color} />
    </svg>
  );
}
