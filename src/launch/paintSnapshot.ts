import { BUILD_ID } from '../buildId';
import { FONT_STACK } from '../classes/custom/theme/fontStack';
import {
  BOX_STYLES,
  SNAPSHOT_ELEMENT,
  SNAPSHOT_FORMAT,
  SNAPSHOT_KEY,
  SNAPSHOT_SHOWN_CLASS,
  localDay,
  prefsKey,
  todayAddress,
  type TodaySnapshot,
} from '../views/today/snapshotFormat';

// Inlined in the page after the root element: paints Today's card as last drawn
// (`views/today/todaySnapshot.ts` measures and keeps it) before any module
// loads; the app takes the screen over. Nothing is painted unless the copy was
// made by this build, for today, at Today's address, under the interface
// language and theme the page is marked with (`launch/marks.ts`, else the
// device's), the same plan and Bible language, window size and text size.

function paint(s: TodaySnapshot): void {
  const r = document.documentElement;
  const theme = r.dataset.appearance ?? (matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light');
  if (
    s.v !== SNAPSHOT_FORMAT ||
    s.build !== BUILD_ID ||
    typeof s.path !== 'string' ||
    todayAddress(s.path) !== todayAddress(location.pathname) ||
    s.day !== localDay(new Date()) ||
    s.languages !== (r.dataset.appLanguage ?? navigator.languages.join()) ||
    s.theme !== theme ||
    s.prefs !== prefsKey(localStorage) ||
    s.width !== innerWidth ||
    s.height !== innerHeight ||
    s.rem !== parseFloat(getComputedStyle(r).fontSize)
  )
    return;
  const root = document.createElement('div');
  root.id = SNAPSHOT_ELEMENT;
  root.dir = s.dir === 'rtl' ? 'rtl' : 'ltr';
  root.setAttribute('aria-hidden', 'true');
  root.style.background = s.background;
  root.style.fontFamily = FONT_STACK;
  s.boxes.forEach((x, i) => {
    const e = document.createElement('div');
    const st = e.style;
    st.left = `${+x.x}px`;
    st.top = `${+x.y}px`;
    st.width = `${+x.w}px`;
    st.height = `${+x.h}px`;
    for (const name of BOX_STYLES) if (typeof x.s[name] === 'string') st.setProperty(name, x.s[name]);
    if (typeof x.t === 'string') {
      e.textContent = x.t;
      e.setAttribute('elementtiming', `snapshot-${i}`);
    }
    root.appendChild(e);
  });
  // Taps do nothing until the app is live: nothing may be marked from a copy.
  root.addEventListener(
    'click',
    (e) => {
      e.stopPropagation();
      e.preventDefault();
    },
    true,
  );
  r.lang = s.lang || r.lang;
  r.style.background = s.background;
  r.style.colorScheme = s.theme;
  r.classList.add(SNAPSHOT_SHOWN_CLASS);
  document.body.appendChild(root);
}

try {
  const kept = JSON.parse(localStorage.getItem(SNAPSHOT_KEY) ?? 'null') as TodaySnapshot | null;
  if (kept) paint(kept);
} catch {
  // A damaged copy is simply not painted.
}
