import fingerIcon from '../auth/fingerprint.svg';

export const FINGERPRINT_ENTRY_ID = 'buttonGestioneTouch';

function currentEntry(): HTMLElement | null {
  return document.getElementById(FINGERPRINT_ENTRY_ID);
}

function buildEntry(): HTMLLIElement {
  const item = document.createElement('li');
  item.id = FINGERPRINT_ENTRY_ID;
  item.className = 'menu-item';
  item.dataset.href = '#gestioneImpronta';
  const picture = document.createElement('div');
  picture.className = 'image-menu';
  const img = document.createElement('img');
  img.src = fingerIcon;
  img.alt = '';
  picture.append(img);
  const name = document.createElement('div');
  name.className = 'menu-item-name';
  name.textContent = 'GESTIONE IMPRONTA';
  item.append(picture, name);
  return item;
}

/** The side menu's fingerprint management entry: after the first section's last entry, at most once. */
export const fingerprintEntry = {
  /** True when the entry was added now. */
  add(): boolean {
    if (currentEntry()) return false;
    const firstSection = document.querySelector('#menu-region .menu-section-container ul.menu-separator');
    if (!firstSection) return false;
    firstSection.append(buildEntry());
    return true;
  },

  /** True when an entry was there and is gone now. */
  remove(): boolean {
    const entry = currentEntry();
    entry?.remove();
    return entry !== null;
  },

  isShown(): boolean {
    return currentEntry() !== null;
  },
};
