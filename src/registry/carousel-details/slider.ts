import { AppState } from '../../core/app/app-state';

/** The app-wide slide the carousel pages start on (shared with the product catalogue). */
export const sliderPosition = {
  get(): number | undefined {
    return AppState.sliderPosition;
  },
  set(index: number): void {
    AppState.sliderPosition = index;
  },
};
