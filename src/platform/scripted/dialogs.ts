import type { Dialogs } from '../types';
import { type Hub, later, present } from './hub';

/**
 * Recorded dialogs. Alerts dismiss themselves unless `holdAlerts`; confirms take the next scripted
 * answer or wait for `answerConfirm`. Without native dialogs, `fallback` (the page's own) serves.
 */
export function scriptedDialogs(hub: Hub, fallback?: Dialogs): Dialogs {
  const native = () => present(hub.options.dialogs) || !fallback;
  return {
    available: () => present(hub.options.dialogs),
    alert(message, callback, title, buttonName) {
      if (!native()) return fallback?.alert(message, callback, title, buttonName);
      const index = hub.records.alerts.push({ message, title, buttonName, dismissed: false }) - 1;
      hub.openAlerts.push({ index, callback });
      if (!hub.options.holdAlerts) later(() => dismissAlert(hub, index));
    },
    confirm(message, callback, title, buttonLabels) {
      if (!native()) return fallback?.confirm(message, callback, title, buttonLabels);
      const record = { message, title, buttonLabels: buttonLabels ? [...buttonLabels] : undefined };
      const index = hub.records.confirms.push({ ...record, answer: null }) - 1;
      hub.openConfirms.push({ index, callback });
      const scripted = hub.options.confirmAnswers.shift();
      if (scripted !== undefined) later(() => answerConfirm(hub, scripted, index));
    },
    progressStart: () => hub.records.progress.push('start'),
    progressStop: () => hub.records.progress.push('stop'),
  };
}

/** Dismisses the alert of that record index, or the oldest open one. */
export function dismissAlert(hub: Hub, index?: number): boolean {
  const position = hub.openAlerts.findIndex((open) => index === undefined || open.index === index);
  if (position < 0) return false;
  const [open] = hub.openAlerts.splice(position, 1);
  hub.records.alerts[open.index].dismissed = true;
  open.callback?.();
  return true;
}

/** Answers the confirm of that record index, or the oldest open one. */
export function answerConfirm(hub: Hub, buttonIndex: number, index?: number): boolean {
  const position = hub.openConfirms.findIndex((open) => index === undefined || open.index === index);
  if (position < 0) return false;
  const [open] = hub.openConfirms.splice(position, 1);
  hub.records.confirms[open.index].answer = buttonIndex;
  open.callback(buttonIndex);
  return true;
}
