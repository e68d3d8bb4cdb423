import { useLayoutEffect } from 'react';
import { GlobalLogic } from '../../global/global_logic';
import { navigator } from '../../platform/navigation/navigator';
import styles from './splash.module.css';

export const SPLASH_DELAY_MS = 2000;

/** The splash picture for two seconds, then the main tabs when signed in, else the sign-in page. */
export function SplashPage() {
  // Counted from the commit that shows the splash, not from the later passive effects.
  useLayoutEffect(() => {
    const timer = setTimeout(() => {
      void navigator.replaceAll(GlobalLogic.current.isLogin ? '/' : '/login');
    }, SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div className={styles.splash}>
      <img className={styles.picture} src="assets/images/splash_bg.png" alt="" draggable={false} />
    </div>
  );
}
