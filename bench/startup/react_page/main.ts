/**
 * The floor of any React app's start-up: the app's own page (its boot picture) whose entry evaluates the
 * same React DOM build, in a chunk of its own with the same compile hint as the app's, and renders one
 * element in place of the picture.
 */
export {};

const [{ createElement }, { createRoot }] = await Promise.all([import('react'), import('react-dom/client')]);
createRoot(document.getElementById('root')!).render(createElement('div', { 'data-testid': 'home-page' }, '盆底康复'));
