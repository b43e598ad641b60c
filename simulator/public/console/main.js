/** Operator console of the simulator: plays the platform through the admin API under /__sim/. */
import { run, setStatus } from './api.js';
import { createRidersPage } from './pages/riders.js';
import { createJobsPage } from './pages/jobs.js';
import { createPushPage } from './pages/push.js';
import { createMoneyPage } from './pages/money.js';
import { createChatPage } from './pages/chat.js';
import { createVersionsPage } from './pages/versions.js';
import { createFaultsPage } from './pages/faults.js';
import { createStorePage } from './pages/store.js';

/**
 * Starts as null so that the first show() passes the equality check and loads a page.
 */
let current = null;

/**
 * isShown reads current at the moment it is called, which lets the chat polling notice that
 * another page has taken over.
 */
const chat = createChatPage({ isShown: () => current === 'chat' });
/**
 * Each key has to equal both the id of its .page element and the data-section of its link.
 */
const pages = {
  riders: createRidersPage(),
  jobs: createJobsPage({ openChat: (code) => chat.openRoom(code) }),
  push: createPushPage(),
  money: createMoneyPage(),
  chat,
  versions: createVersionsPage(),
  faults: createFaultsPage(),
  store: createStorePage(),
};

function show() {
  const name = (location.hash || '#riders').slice(1);
  // The own-property test keeps inherited names out: #constructor falls back to riders.
  const key = Object.prototype.hasOwnProperty.call(pages, name) ? name : 'riders';
  if (key === current) return;
  current = key;
  for (const s of document.querySelectorAll('.page')) s.classList.toggle('active', s.id === key);
  for (const a of document.querySelectorAll('#nav a'))
    a.classList.toggle('active', a.dataset.section === key);
  setStatus('');
  // The time is written only after load() resolves.
  run(null, async () => {
    await pages[key].load();
    setStatus('updated ' + new Date().toLocaleTimeString());
  });
}
window.addEventListener('hashchange', show);
// Loading the document fires no hashchange, so the first page is shown by hand.
show();
