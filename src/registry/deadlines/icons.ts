import type { DeadlineRecord } from '../records';
import { deadlineFlag } from './deadline-form';
import plainBell from './img/bell-grey.svg';
import redBell from './img/bell-red.svg';
import yellowBell from './img/bell-yellow.svg';

const ICONS = { yellow: yellowBell, red: redBell, plain: plainBell } as const;

/** The picture of a listed deadline's flag. */
export function deadlineIcon(deadline: DeadlineRecord): string {
  return ICONS[deadlineFlag(deadline)];
}
