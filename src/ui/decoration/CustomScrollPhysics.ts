import './CustomScrollPhysics.css';

/**
 * The class of a scroll area that stops at both ends: no rubber-band bounce on iOS, no stretch
 * or glow on Android, and the page behind never scrolls along.
 */
export const CustomScrollPhysics = 'zs-clamping-scroll';
