/**
 * Marks the page's own button of the menu's icon bar "active" and "disabled" and clears the marks of
 * the others. The buttons are named after their entry's route: "products" has "products-button".
 */
export function markSectionButton(route: string): void {
  const buttons = document.getElementById('menu-region')?.querySelectorAll('.highlight-button') ?? [];
  for (const button of buttons) {
    const own = button.id === route + '-button';
    button.classList.toggle('active', own);
    button.classList.toggle('disabled', own);
  }
}
