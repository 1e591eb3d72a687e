/*
 * Builds one style sheet as a string and renders it for the whole document, so elements elsewhere
 * are animated just by carrying a class name. Most keyframes pair with an enter or leave class,
 * and each names only one end of the motion; the browser takes the other end from the element's
 * own style. The fill mode "both" holds the last frame, so a leaving element does not flash back
 * before it is removed.
 */
import GlobalStyles from '@mui/material/GlobalStyles';
import { TRANSITION_MS } from './motion';

const ease = 'cubic-bezier(0.2, 0, 0, 1)';
/**
 * The unit is needed because the value goes straight into the animation shorthand. Message bars
 * use their own 150ms instead.
 */
const t = `${TRANSITION_MS}ms`;

// Class names are toolkit-private; every animation is switched off under reduced motion.
const css = `
@keyframes tk-page-in { from { transform: translateX(32px); opacity: 0; } }
@keyframes tk-page-out { to { transform: translateX(32px); opacity: 0; } }
@keyframes tk-fade-in { from { opacity: 0; } }
@keyframes tk-fade-out { to { opacity: 0; } }
@keyframes tk-pop-in { from { opacity: 0; transform: scale(0.94); } }
@keyframes tk-slide-up { from { transform: translateY(100%); } }
@keyframes tk-slide-down { to { transform: translateY(100%); } }
@keyframes tk-bar-in { from { opacity: 0; transform: translateY(16px); } }
.tk-frame { height: 100vh; height: 100dvh; max-height: 100%; }
.tk-tab-pages::-webkit-scrollbar { display: none; }
.tk-enter-page { animation: tk-page-in ${t} ${ease} both; }
.tk-leave-page { animation: tk-page-out ${t} ${ease} both; }
.tk-enter-search, .tk-enter-dialog, .tk-enter-sheet { animation: tk-fade-in ${t} ${ease} both; }
.tk-leave-search, .tk-leave-dialog, .tk-leave-sheet { animation: tk-fade-out ${t} ${ease} both; }
.tk-enter-dialog .tk-dialog-surface { animation: tk-pop-in ${t} ${ease} both; }
.tk-enter-sheet .tk-sheet-panel { animation: tk-slide-up ${t} ${ease} both; }
.tk-leave-sheet .tk-sheet-panel { animation: tk-slide-down ${t} ${ease} both; }
.tk-message-bar { animation: tk-bar-in 150ms ${ease} both; }
@media (prefers-reduced-motion: reduce) {
  .tk-enter-page, .tk-leave-page, .tk-enter-search, .tk-leave-search, .tk-enter-dialog, .tk-leave-dialog,
  .tk-enter-sheet, .tk-leave-sheet, .tk-dialog-surface, .tk-sheet-panel, .tk-message-bar {
    animation: none !important;
    transition: none !important;
  }
}
`;

/** The keyframes and classes the navigator, modal routes and message bars rely on. */
export function ToolkitStyles() {
  // The classes have no effect unless this is mounted somewhere in the tree.
  return <GlobalStyles styles={css} />;
}
