/**
 * Names a sheet's dialog for screen readers. The toolkit draws the dialog inside the sheet's
 * shadow root; a label on the sheet element itself would also make that element stray content
 * outside any landmark.
 */
export function nameSheet(sheet: HTMLElement, name: string): void {
  sheet.shadowRoot?.querySelector('[role="dialog"]')?.setAttribute('aria-label', name);
}
