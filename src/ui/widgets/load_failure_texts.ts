import type { LoadFailureTexts } from '../../toolkit/load_failure';

/** What a page whose code did not arrive (or failed to draw) says. */
export const loadFailureTexts: LoadFailureTexts = Object.freeze({
  message: 'Səhifə açılmadı',
  retry: 'Yenidən yoxla',
});
