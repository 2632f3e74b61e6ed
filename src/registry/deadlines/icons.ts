import type { DeadlineRecord } from '../records';
import { type DeadlineFlag, deadlineFlag } from './deadline-form';
import plainBell from './img/bell-grey.svg';
import redBell from './img/bell-red.svg';
import yellowBell from './img/bell-yellow.svg';

const ICONS = { yellow: yellowBell, red: redBell, plain: plainBell } as const;

/** The picture of a listed deadline's flag. */
export function deadlineIcon(deadline: DeadlineRecord): string {
  return ICONS[deadlineFlag(deadline)];
}

/** The deadlines as a details list draws them: their flag and its picture. */
export function listedDeadlines<D extends DeadlineRecord>(
  list: unknown,
): (D & { flag: DeadlineFlag; icon: string })[] {
  const deadlines = Array.isArray(list) ? (list as D[]) : [];
  return deadlines.map((deadline) => ({
    ...deadline,
    flag: deadlineFlag(deadline),
    icon: deadlineIcon(deadline),
  }));
}
