const SPINNER_ID = 'spinner-loader';

/** Shows the page's loading spinner (the skeleton's element "spinner-loader"). */
export function showSpinner(): void {
  const spinner = document.getElementById(SPINNER_ID);
  if (!spinner) return;
  spinner.style.display = '';
  // A style sheet may hide it by default.
  if (getComputedStyle(spinner).display === 'none') spinner.style.display = 'block';
}

export function hideSpinner(): void {
  const spinner = document.getElementById(SPINNER_ID);
  if (spinner) spinner.style.display = 'none';
}
