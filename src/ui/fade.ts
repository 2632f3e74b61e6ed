// A hidden element or a missing animation never sends "animationend"; the classes go anyway.
const FADE_FALLBACK_MS = 1000;

let pending: (() => void) | undefined;

/** Replays the main region's fade-in ("animated fadeIn", taken off when the animation ends). */
export function fadeInMainRegion(): void {
  const main = document.getElementById('main-region');
  if (!main) return;
  pending?.();
  main.classList.remove('animated', 'fadeIn');
  void main.offsetWidth;
  main.classList.add('animated', 'fadeIn');
  const finish = () => {
    main.removeEventListener('animationend', onEnd);
    window.clearTimeout(timer);
    main.classList.remove('animated', 'fadeIn');
    pending = undefined;
  };
  const onEnd = (event: Event) => {
    if (event.target === main) finish();
  };
  const timer = window.setTimeout(finish, FADE_FALLBACK_MS);
  main.addEventListener('animationend', onEnd);
  pending = finish;
}
