// A browser-test page of the harness itself: shows that test pages are built with the demo build
// settings and can import app code. Not part of the app build.
import { buildSettings } from '../../src/app/config/settings';

const s = buildSettings();
const out = document.getElementById('out');
if (out) {
  out.textContent = JSON.stringify({ ownerBaseUrl: s.ownerBaseUrl, pingBaseUrl: s.pingBaseUrl, hubUrl: s.hubUrl, collector: s.analyticsCollectorUrl });
  out.dataset.ready = 'true';
}
