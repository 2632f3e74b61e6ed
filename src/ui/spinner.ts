import { setElementShown } from './dom';

const SPINNER_ID = 'spinner-loader';

/** Shows the page's loading spinner (the skeleton's element "spinner-loader"). */
export function showSpinner(): void {
  setElementShown(document.getElementById(SPINNER_ID), true);
}

export function hideSpinner(): void {
  const spinner = document.getElementById(SPINNER_ID);
  if (spinner) spinner.style.display = 'none';
}
