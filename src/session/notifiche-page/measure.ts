/** The height of what is laid out in a card's content area, margins included, absolutely placed parts left out. */
function contentHeight(area: HTMLElement): number {
  let sum = 0;
  for (const child of area.children) {
    if (!(child instanceof HTMLElement)) continue;
    const style = window.getComputedStyle(child);
    if (style.position === 'absolute' || style.display === 'none') continue;
    sum +=
      child.getBoundingClientRect().height +
      (Number.parseFloat(style.marginTop) || 0) +
      (Number.parseFloat(style.marginBottom) || 0);
  }
  return sum;
}

function isVisible(element: HTMLElement): boolean {
  return element.getClientRects().length > 0;
}

/**
 * `checkTooltipHeights`: a visible closed card whose content does not fit shows its opener and
 * remembers the content's height, which marks it expandable; one whose content fits does not.
 */
export function checkTooltipHeights(root: ParentNode): void {
  for (const card of root.querySelectorAll<HTMLElement>('.item-container')) {
    if (card.classList.contains('open') || !isVisible(card)) continue;
    const area = card.querySelector<HTMLElement>('.overflower');
    const opener = card.querySelector<HTMLElement>('.tooltip-opener');
    if (!area) continue;
    const sum = contentHeight(area);
    if (sum <= area.clientHeight) {
      if (opener) opener.style.display = 'none';
      delete card.dataset.contentHeight;
    } else {
      if (opener) opener.style.display = '';
      card.dataset.contentHeight = String(sum);
    }
  }
}

/** `openTooltip`: opens or closes an expandable card; answers whether it is open now, undefined when it is not expandable. */
export function toggleCard(card: HTMLElement): boolean | undefined {
  const sum = Number(card.dataset.contentHeight);
  if (!card.dataset.contentHeight || !Number.isFinite(sum)) return undefined;
  if (card.classList.contains('open')) {
    card.style.height = '';
    card.classList.remove('open');
    return false;
  }
  const area = card.querySelector<HTMLElement>('.overflower');
  const height = card.getBoundingClientRect().height + sum - (area?.clientHeight ?? 0);
  card.style.height = `${Math.ceil(height)}px`;
  card.classList.add('open');
  return true;
}
