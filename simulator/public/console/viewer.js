/** A full-window picture viewer: fit to the window or actual size, zoom by wheel or buttons, arrows between pictures. */
import { h, clear } from './dom.js';

/**
 * Root element of the open viewer, or null when none is open. The element also carries its key
 * handler for closeViewer.
 */
let overlay = null;

/** Opens `items` ([{ url, label }]) at `index`. */
export function openViewer(items, index = 0) {
  // An earlier viewer must go first: overwriting the variable would leave its element and its
  // keydown listener behind with no way to reach them.
  closeViewer();
  let at = index;
  let scale = 1;
  const img = h('img', { class: 'viewer-img', alt: '' });
  const caption = h('span', { class: 'viewer-caption' });
  const stage = h('div', { class: 'viewer-stage' }, img);
  const zoomText = h('span', { class: 'viewer-zoom' });
  const original = h('a', { target: '_blank', rel: 'noopener', class: 'link' }, 'open');

  const apply = () => {
    img.style.transform = `scale(${scale})`;
    zoomText.textContent = `${Math.round(scale * 100)} %`;
  };
  const zoom = (factor) => {
    // Multiplies and then clamps to 25 % up to 800 %. Two button steps from 1 give 1.25 and then
    // 1.5625, shown as 156 %.
    scale = Math.min(8, Math.max(0.25, scale * factor));
    apply();
  };
  const show = (i) => {
    // Wraps at both ends: with three pictures, -1 becomes 2 and 3 becomes 0. The length is added
    // first because % keeps a negative sign in JavaScript.
    at = (i + items.length) % items.length;
    img.src = items[at].url;
    original.href = items[at].url;
    img.alt = items[at].label;
    caption.textContent = `${items[at].label} (${at + 1}/${items.length})`;
    scale = 1;
    apply();
  };
  const button = (label, title, onclick) => h('button', { type: 'button', title, onclick }, label);

  overlay = h(
    'div',
    { class: 'viewer', role: 'dialog', 'aria-modal': 'true', 'data-testid': 'document-viewer' },
    h(
      'div',
      { class: 'viewer-bar' },
      caption,
      h(
        'div',
        { class: 'row' },
        items.length > 1 ? button('‹', 'Previous', () => show(at - 1)) : null,
        items.length > 1 ? button('›', 'Next', () => show(at + 1)) : null,
        button('−', 'Zoom out', () => zoom(1 / 1.25)),
        zoomText,
        button('+', 'Zoom in', () => zoom(1.25)),
        button('1:1', 'Fit / reset', () => {
          scale = 1;
          apply();
        }),
        original,
        button('✕', 'Close (Esc)', closeViewer),
      ),
    ),
    stage,
  );
  stage.addEventListener('wheel', (e) => {
    // Keeps the wheel from also scrolling the page behind the viewer.
    e.preventDefault();
    zoom(e.deltaY < 0 ? 1.15 : 1 / 1.15);
  });
  // An enlarged picture returns to exactly 1, since scale times 1 / scale is 1; at 1 or below the
  // click doubles it.
  img.addEventListener('click', () => zoom(scale > 1 ? 1 / scale : 2));
  overlay.addEventListener('click', (e) => {
    // Clicks on the picture or the bar bubble up to here with another target, so only the bare
    // background closes.
    if (e.target === overlay || e.target === stage) closeViewer();
  });
  document.addEventListener('keydown', onKey);
  function onKey(e) {
    if (!overlay) return;
    if (e.key === 'Escape') closeViewer();
    if (e.key === 'ArrowLeft' && items.length > 1) show(at - 1);
    if (e.key === 'ArrowRight' && items.length > 1) show(at + 1);
    if (e.key === '+' || e.key === '=') zoom(1.25);
    if (e.key === '-') zoom(1 / 1.25);
  }
  // Stored on the element because closeViewer stands outside this closure and removeEventListener
  // needs the very same function.
  overlay.onKey = onKey;
  document.body.append(overlay);
  show(at);
}

export function closeViewer() {
  // Calling this with nothing open does nothing, which openViewer relies on.
  if (!overlay) return;
  document.removeEventListener('keydown', overlay.onKey);
  clear(overlay);
  overlay.remove();
  overlay = null;
}
