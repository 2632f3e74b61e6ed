export { TABLET_OVERLAY_VARIANTS, TabletOverlay, type TabletOverlayVariant } from './overlay';
