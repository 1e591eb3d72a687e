import BusinessCenterRounded from '@mui/icons-material/BusinessCenterRounded';
import CircularProgress from '@mui/material/CircularProgress';
import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import {
  BLACK,
  SPLASH_DARK_RED,
  SPLASH_RED,
  seeThroughWhite,
  WHITE,
  withOpacity,
} from '../../../core/theme/app_colors';
import { AppTheme } from '../../../core/theme/app_theme';
import { ICON_SIZE } from '../../../core/theme/icon_sizes';
import { APP_TYPE_SIZE, TYPE_SIZE } from '../../../core/theme/type_scale';
import { nativeSplash } from '../../../platform/native/native_splash';
import { useScreenSignal } from '../../../toolkit/lifecycle';
import { motionEnabled } from '../../../toolkit/motion';
import { useNavigator } from '../../../toolkit/navigator';
import { easeIn, easeInOut, easeOutCubic, elasticOut, tween } from './curves';
import { animationFrames, FrameAnimation, type FrameClock } from './frame_animation';
import { RippleFrame } from './ripple_frame';
import { SplashCanvas } from './splash_canvas';

const logoScale = tween(0.3, 1.0, elasticOut);
const logoOpacity = tween(0.0, 1.0, easeIn);
const textOpacity = tween(0.0, 1.0, easeIn);
/** Vertical offset of the title block as a fraction of its own height. */
const textSlide = tween(0.3, 0.0, easeOutCubic);
const rippleProgress = tween(0.8, 1.4, easeInOut);

/** Opacity and transform of the logo at `t` of its animation. */
function paintLogo(element: HTMLElement | null, t: number) {
  if (element === null) return;
  element.style.opacity = String(logoOpacity(t));
  element.style.transform = `scale(${logoScale(t)})`;
}

/** Opacity and offset of the title block, and the spinner's opacity, at `t` of their animation. */
function paintText(title: HTMLElement | null, spinner: HTMLElement | null, t: number) {
  const opacity = String(textOpacity(t));
  if (title !== null) {
    title.style.opacity = opacity;
    title.style.transform = `translateY(${textSlide(t) * 100}%)`;
  }
  if (spinner !== null) spinner.style.opacity = opacity;
}

/** Waits `ms`; never resolves once `signal` is aborted, so what follows doesn't run. */
function wait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => clearTimeout(timer), { once: true });
  });
}

export interface SplashScreenProps {
  /** Frame source of the animations; tests drive it by hand. */
  frames?: FrameClock;
}

/** The branded start screen: plays for about 3.3 s, then gives way to the login screen. */
export function SplashScreen({ frames = animationFrames }: SplashScreenProps) {
  const navigator = useNavigator();
  const screenSignal = useScreenSignal();
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // The animations write their frames straight to these elements: a render per frame would
  // restyle the whole screen sixty times a second while the app is still starting.
  const logoRef = useRef<HTMLDivElement>(null);
  const titleRef = useRef<HTMLDivElement>(null);
  const spinnerRef = useRef<HTMLDivElement>(null);

  // Before the first paint, so the stand-in gives way to a fully drawn screen.
  useLayoutEffect(() => {
    void nativeSplash().remove();

    const canvas = canvasRef.current ? new SplashCanvas(canvasRef.current) : null;
    const rippleAnimation = new FrameAnimation(1200, frames);
    const logoAnimation = new FrameAnimation(900, frames);
    const textAnimation = new FrameAnimation(700, frames);
    canvas?.show(new RippleFrame(rippleProgress(0)));
    rippleAnimation.onFrame((t) => canvas?.show(new RippleFrame(rippleProgress(t))));
    logoAnimation.onFrame((t) => paintLogo(logoRef.current, t));
    textAnimation.onFrame((t) => paintText(titleRef.current, spinnerRef.current, t));
    if (motionEnabled()) rippleAnimation.loop();

    const stopped = new AbortController();
    const shown = screenSignal();
    const play = async () => {
      await wait(300, stopped.signal);
      await logoAnimation.play();
      await wait(200, stopped.signal);
      await textAnimation.play();
      await wait(1200, stopped.signal);
      if (!shown.aborted) void navigator.replace('/login');
    };
    void play();

    return () => {
      stopped.abort();
      rippleAnimation.dispose();
      logoAnimation.dispose();
      textAnimation.dispose();
      canvas?.dispose();
    };
  }, [frames, navigator, screenSignal]);

  return (
    <div style={styles.screen}>
      <canvas ref={canvasRef} style={styles.canvas} />
      <div style={styles.column}>
        <div ref={logoRef} data-testid="splash-logo" style={styles.logo}>
          <BusinessCenterRounded style={styles.logoIcon} />
        </div>
        <div style={{ height: 32 }} />
        <div ref={titleRef} data-testid="splash-title" style={styles.title}>
          <span style={styles.name}>TALMORA</span>
          <div style={{ height: 6 }} />
          <span style={styles.tagline}>ERP MOBILE</span>
        </div>
      </div>
      <div ref={spinnerRef} style={styles.spinner}>
        {/* MUI's thickness is in units of a 44-wide box: 2.2 gives a 2 px stroke at size 40. */}
        <CircularProgress
          aria-label="Yüklənir"
          size={40}
          thickness={2.2}
          sx={{ color: withOpacity(WHITE, 0.6) }}
        />
      </div>
    </div>
  );
}

// Plain inline styles: the splash is the first thing drawn, before any style sheet is built.
const styles = {
  screen: {
    position: 'relative',
    flex: 1,
    overflow: 'hidden',
    background: `linear-gradient(to bottom right, ${SPLASH_RED}, ${SPLASH_DARK_RED})`,
  },
  canvas: { position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' },
  column: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    fontFamily: AppTheme.fontFamily,
    color: WHITE,
  },
  logo: {
    width: 120,
    height: 120,
    borderRadius: 30,
    backgroundColor: WHITE,
    boxShadow: `0 10px 30px ${withOpacity(BLACK, 0.15)}`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    opacity: logoOpacity(0),
    transform: `scale(${logoScale(0)})`,
  },
  logoIcon: { ...ICON_SIZE.splashLogo, color: AppTheme.brandRed },
  title: {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    opacity: textOpacity(0),
    transform: `translateY(${textSlide(0) * 100}%)`,
  },
  name: { ...TYPE_SIZE.displaySmall, fontWeight: 900, letterSpacing: 6, lineHeight: 'normal' },
  tagline: {
    ...APP_TYPE_SIZE.supporting,
    fontWeight: 600,
    letterSpacing: 4,
    lineHeight: 'normal',
    color: seeThroughWhite(0.75),
  },
  spinner: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 60,
    display: 'flex',
    justifyContent: 'center',
    opacity: textOpacity(0),
  },
} satisfies Record<string, CSSProperties>;
