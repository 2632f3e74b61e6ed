// Pages have always shown the spinner from here; the element itself belongs to the shell.
export { hideSpinner, showSpinner } from '../core/shell';
