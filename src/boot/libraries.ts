/**
 * The libraries every screen needs, as the first stage of start-up: importing this evaluates them in a
 * task of their own, before the app's modules.
 */
export { createElement } from 'react';
export { createRoot } from 'react-dom/client';
export * as mobx from 'mobx';
export { observer } from 'mobx-react-lite';
export { default as axios } from 'axios';
