/*
 * Builds the field list of the owner and driver sections and changes those sections in the DOM.
 * The prefix 'Intestatario.' or 'Guidatore.' ties everything together: it starts each input's name
 * and, as data-section, finds both the select and its section. Opening, closing and clearing do
 * nothing when the section is absent. Nothing is stored here; the state is in the elements under
 * the given root.
 */
import { showBackground } from '../things-shared';
import { LICENCE_FIELDS, NEW_PERSON, PERSON_FIELDS, type SectionPrefix } from './records';

// The sections under the owner and driver choices, where a new person is typed in.

const LABELS: Record<string, string> = {
  Nome: 'Nome',
  Cognome: 'Cognome',
  Nick: 'Nickname',
  CodiceFiscale: 'Codice fiscale',
  Telefono: 'Telefono',
  Email: 'Email',
  Via: 'Via',
  NumeroCivico: 'Numero civico',
  Comune: 'Comune',
  Provincia: 'Provincia',
  Cap: 'CAP',
  PatenteType: 'Tipologia',
  PatenteNumber: 'Numero',
  PatenteRelease: 'Rilasciato da',
  PatenteReleaseDate: 'Data rilascio',
  PatenteValidity: 'Validità',
};

/**
 * An entry takes one of three forms: an input with name, label and type, the photo box, or a
 * separator with its heading.
 */
export interface SectionField {
  name?: string;
  label?: string;
  type?: string;
  maxlength?: number;
  photo?: boolean;
  separator?: string;
}

/**
 * Field names are the prefix plus the bare name, so 'Nome' becomes 'Guidatore.Nome'.
 * PatenteReleaseDate becomes a date input through its ending, PatenteValidity has to be named, and
 * the tax code is limited to 16 characters.
 */
export function sectionFields(prefix: SectionPrefix): SectionField[] {
  const field = (name: string): SectionField => ({
    name: prefix + name,
    label: LABELS[name],
    type: name === 'Email' ? 'email' : name.endsWith('Date') || name === 'PatenteValidity' ? 'date' : 'text',
    maxlength: name === 'CodiceFiscale' ? 16 : undefined,
  });
  const fields = PERSON_FIELDS.map(field);
  // The person's photo box stands after the surname.
  fields.splice(2, 0, { photo: true });
  // Licence fields belong to the driver alone; the owner's list ends with the personal data.
  if (prefix === 'Guidatore.') fields.push({ separator: 'Dati della patente' }, ...LICENCE_FIELDS.map(field));
  return fields;
}

export function choiceOf(root: ParentNode, prefix: SectionPrefix): HTMLSelectElement | null {
  return root.querySelector<HTMLSelectElement>(`select.person-choice[data-section="${prefix}"]`);
}

export function sectionOf(root: ParentNode, prefix: SectionPrefix): HTMLElement | null {
  return root.querySelector<HTMLElement>(`.person-section[data-section="${prefix}"]`);
}

export function openSection(root: ParentNode, prefix: SectionPrefix): void {
  const section = sectionOf(root, prefix);
  if (!section) return;
  section.style.display = '';
  section.classList.add('open');
  // Opening a section that is already open must not add a second file input, nor lose a picture
  // already chosen.
  if (!section.querySelector('.person-picture')) {
    // No name: the person's picture goes with the person's record, never with the vehicle.
    const picture = document.createElement('input');
    picture.type = 'file';
    picture.className = 'person-picture';
    picture.accept = 'image/png,image/jpeg';
    picture.setAttribute('capture', 'environment');
    picture.hidden = true;
    section.append(picture);
  }
}

export function closeSection(root: ParentNode, prefix: SectionPrefix): void {
  const section = sectionOf(root, prefix);
  if (!section) return;
  section.classList.remove('open');
  section.style.display = 'none';
  // Removing the input drops the chosen file with it, so a section opened again starts with an
  // empty one. The typed text stays until clearSection.
  section.querySelector('.person-picture')?.remove();
}

export function clearSection(root: ParentNode, prefix: SectionPrefix): void {
  const section = sectionOf(root, prefix);
  if (!section) return;
  // An empty string also resets a file input; it is the one value a script may assign to it.
  for (const input of section.querySelectorAll<HTMLInputElement>('input')) input.value = '';
  section.classList.remove('has-picture');
  showBackground(section.querySelector('.person-photo'), undefined);
}

/** The new person joins both lists before "Crea nuovo", chosen in the one that created it. */
export function addPersonChoice(root: ParentNode, prefix: SectionPrefix, id: string, text: string): void {
  for (const other of ['Intestatario.', 'Guidatore.'] as const) {
    const choice = choiceOf(root, other);
    const last = choice?.querySelector(`option[value="${NEW_PERSON}"]`);
    // The new option goes in front of "Crea nuovo", so a select that is missing or lacks that
    // option is skipped.
    if (!choice || !last) continue;
    const option = document.createElement('option');
    option.value = id;
    option.textContent = text;
    choice.insertBefore(option, last);
    // With prefix 'Guidatore.' both selects gain the person, but the owner's select keeps its
    // current choice.
    if (other === prefix) choice.value = id;
  }
}
