/** One page dot: larger and in the accent colour when its slide is shown. */
export function SlideDots({ isActive }: { isActive: boolean }) {
  return <span className={isActive ? 'ql-dot ql-dot-active' : 'ql-dot'} data-active={isActive} />;
}
