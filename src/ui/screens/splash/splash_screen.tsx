import BusinessCenterRounded from '@mui/icons-material/BusinessCenterRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useLayoutEffect, useRef, useState } from 'react';
import { AppTheme } from '../../../core/theme/app_theme';
import { nativeSplash } from '../../../platform/native_splash';
import { useMounted } from '../../../toolkit/lifecycle';
import { motionEnabled } from '../../../toolkit/motion';
import { useNavigator } from '../../../toolkit/navigator';
import { AnimationController, animationFrames, type FrameClock } from './animation_controller';
import { easeIn, easeInOut, easeOutCubic, elasticOut, tween } from './curves';
import { _RipplePainter } from './ripple_painter';
import { SPLASH_GRADIENT_END, SPLASH_GRADIENT_START, SplashCanvas } from './splash_canvas';

const _logoScale = tween(0.3, 1.0, elasticOut);
const _logoOpacity = tween(0.0, 1.0, easeIn);
const _textOpacity = tween(0.0, 1.0, easeIn);
/** Vertical offset of the title block as a fraction of its own height. */
const _textSlide = tween(0.3, 0.0, easeOutCubic);
const _ripple = tween(0.8, 1.4, easeInOut);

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
  const isMounted = useMounted();
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [logo, setLogo] = useState(0);
  const [text, setText] = useState(0);

  // Before the first paint, so the stand-in gives way to a fully drawn screen.
  useLayoutEffect(() => {
    void nativeSplash().remove();

    const canvas = canvasRef.current ? new SplashCanvas(canvasRef.current) : null;
    const _rippleController = new AnimationController(1200, frames);
    const _logoController = new AnimationController(900, frames);
    const _textController = new AnimationController(700, frames);
    canvas?.paint(new _RipplePainter(_ripple(0)));
    _rippleController.addListener((t) => canvas?.paint(new _RipplePainter(_ripple(t))));
    _logoController.addListener(setLogo);
    _textController.addListener(setText);
    if (motionEnabled()) _rippleController.repeat();

    const stopped = new AbortController();
    const _start = async () => {
      await wait(300, stopped.signal);
      await _logoController.forward();
      await wait(200, stopped.signal);
      await _textController.forward();
      await wait(1200, stopped.signal);
      if (isMounted()) void navigator.pushReplacementNamed('/login');
    };
    void _start();

    return () => {
      stopped.abort();
      _rippleController.dispose();
      _logoController.dispose();
      _textController.dispose();
      canvas?.dispose();
    };
  }, [frames, navigator, isMounted]);

  const textOpacity = _textOpacity(text);
  return (
    <Box
      sx={{
        position: 'relative',
        flex: 1,
        overflow: 'hidden',
        background: `linear-gradient(to bottom right, ${SPLASH_GRADIENT_START}, ${SPLASH_GRADIENT_END})`,
      }}
    >
      <canvas
        ref={canvasRef}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }}
      />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          fontFamily: AppTheme.fontFamily,
          color: '#FFFFFF',
        }}
      >
        <Box
          data-testid="splash-logo"
          sx={{
            width: 120,
            height: 120,
            borderRadius: '30px',
            backgroundColor: '#FFFFFF',
            boxShadow: '0 10px 30px rgba(0, 0, 0, 0.15)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
          style={{ opacity: _logoOpacity(logo), transform: `scale(${_logoScale(logo)})` }}
        >
          <BusinessCenterRounded sx={{ fontSize: 70, color: AppTheme.brandRed }} />
        </Box>
        <Box sx={{ height: 32 }} />
        <Box
          data-testid="splash-title"
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          style={{ opacity: textOpacity, transform: `translateY(${_textSlide(text) * 100}%)` }}
        >
          <Box
            component="span"
            sx={{ fontSize: 36, fontWeight: 900, letterSpacing: '6px', lineHeight: 'normal' }}
          >
            TALMORA
          </Box>
          <Box sx={{ height: 6 }} />
          <Box
            component="span"
            sx={{
              fontSize: 13,
              fontWeight: 600,
              letterSpacing: '4px',
              lineHeight: 'normal',
              color: 'rgba(255, 255, 255, 0.75)',
            }}
          >
            ERP MOBILE
          </Box>
        </Box>
      </Box>
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 60,
          display: 'flex',
          justifyContent: 'center',
        }}
        style={{ opacity: textOpacity }}
      >
        {/* MUI's thickness is in units of a 44-wide box: 2.2 gives a 2 px stroke at size 40. */}
        <CircularProgress
          aria-label="Yüklənir"
          size={40}
          thickness={2.2}
          sx={{ color: 'rgba(255, 255, 255, 0.6)' }}
        />
      </Box>
    </Box>
  );
}
