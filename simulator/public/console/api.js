/** The admin API under /__sim/ and the console's feedback: toasts and the status line. */
import { h } from './dom.js';

export function toast(text, kind) {
  const t = h('div', { class: 'toast ' + (kind || '') }, text);
  document.getElementById('toasts').append(t);
  setTimeout(() => t.remove(), kind === 'bad' ? 7000 : 3500);
}

export async function api(method, path, body) {
  const init = { method, headers: {} };
  if (body !== undefined) {
    init.headers['Content-Type'] = 'application/json';
    init.body = JSON.stringify(body);
  }
  let res;
  try {
    res = await fetch(path, init);
  } catch {
    throw new Error('the simulator does not answer');
  }
  let json;
  try {
    json = await res.json();
  } catch {
    throw new Error(`${method} ${path}: HTTP ${res.status}, the reply is not JSON`);
  }
  if (!res.ok || (json && json.ok === false)) throw new Error((json && json.error) || `HTTP ${res.status}`);
  return json;
}

/** Runs an action from a button: disables it meanwhile and reports the outcome. */
export async function run(button, action, okText) {
  if (button) button.disabled = true;
  try {
    const result = await action();
    if (okText) toast(okText, 'ok');
    return result;
  } catch (e) {
    toast(e.message || String(e), 'bad');
    return undefined;
  } finally {
    if (button) button.disabled = false;
  }
}

export function setStatus(text) {
  document.getElementById('status').textContent = text;
}
