// The least a page can do to show the splash: one script that adds one full-screen picture.
const splash = document.createElement('img');
splash.src = './assets/images/splash_bg.png';
splash.alt = '';
Object.assign(splash.style, {
  position: 'fixed',
  inset: '0',
  width: '100%',
  height: '100%',
  objectFit: 'cover',
});
document.body.append(splash);
