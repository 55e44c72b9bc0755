// What the bench watches inside the page, installed before any of the page's scripts. Handed
// over as text: tsx wraps named functions in a helper (__name) that the page does not have.
// Every time is the page's own clock (performance.now(), from navigation start).

/** An element that must be on screen: shown (no hidden ancestor, opacity above 0) with a box. */
export interface Mark {
  selector: string;
  /** Its text, trimmed, is exactly this (or contains it, with `contains`). */
  text?: string;
  contains?: boolean;
}

/** A screen with its content: every mark on screen and no spinner (progress bar) shown. */
export interface Content {
  marks: Mark[];
}

export interface Watch {
  /** The first screen's title: "visible" once it has a box and every font has loaded. */
  title?: string;
  /** The screen to time from navigation start. */
  content?: Content;
}

declare global {
  interface Window {
    __bench?: {
      visible: Promise<number>;
      drawn: Promise<number>;
      owned: (selector: string) => Promise<number>;
      typed: (selector: string, digit: string, waitMs: number) => Promise<number | null>;
      box: (selector: string) => { x: number; y: number } | null;
      content: Promise<number>;
      when: (content: Content, waitMs: number) => Promise<number | null>;
      arm: (content: Content) => void;
      armed: Promise<{ tapAt: number; contentAt: number }> | null;
    };
  }
}

export function watchScript(watch: Watch): string {
  return `(function () {
  var watch = ${JSON.stringify(watch)};
  // Room for every file of a long journey; the default of 250 entries drops the later ones.
  if (performance.setResourceTimingBufferSize) performance.setResourceTimingBufferSize(5000);
  function shown(el) {
    if (el.checkVisibility && !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    var box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  }
  // The props React last committed to this element: present only once React owns it.
  function reactProps(el) {
    var keys = Object.keys(el);
    for (var i = 0; i < keys.length; i++) if (keys[i].indexOf('__reactProps$') === 0) return el[keys[i]];
    return null;
  }
  function ownedField(selector) {
    var all = document.querySelectorAll(selector);
    for (var i = 0; i < all.length; i++) {
      var props = reactProps(all[i]);
      if (props && typeof props.onChange === 'function' && shown(all[i])) return all[i];
    }
    return null;
  }
  function markOn(mark) {
    var all = document.querySelectorAll(mark.selector);
    for (var i = 0; i < all.length; i++) {
      var el = all[i];
      if (mark.text !== undefined) {
        var text = (el.textContent || '').trim();
        if (mark.contains ? text.indexOf(mark.text) < 0 : text !== mark.text) continue;
      }
      if (shown(el)) return true;
    }
    return false;
  }
  function drawn(content) {
    for (var i = 0; i < content.marks.length; i++) if (!markOn(content.marks[i])) return false;
    var spinners = document.querySelectorAll('[role="progressbar"]');
    for (var j = 0; j < spinners.length; j++) if (shown(spinners[j])) return false;
    return true;
  }
  // Resolves with the time of the first frame in which test() holds; null after waitMs.
  function frames(test, waitMs) {
    var start = performance.now();
    return new Promise(function (resolve) {
      function check() {
        if (test()) return resolve(performance.now());
        if (waitMs && performance.now() - start > waitMs) return resolve(null);
        requestAnimationFrame(check);
      }
      requestAnimationFrame(check);
    });
  }
  function titleShown(byApp) {
    var title = document.querySelector(byApp ? '#root ' + watch.title : watch.title);
    if (!title || document.fonts.status !== 'loaded') return false;
    // Drawn by the app's code: React owns the title (made or hydrated it), no picture is left.
    if (byApp && (document.getElementById('first-paint') || !reactProps(title))) return false;
    return shown(title);
  }
  var never = new Promise(function () {});
  var bench = {
    visible: watch.title ? frames(function () { return titleShown(false); }, 0) : never,
    drawn: watch.title ? frames(function () { return titleShown(true); }, 0) : never,
    owned: function (selector) { return frames(function () { return !!ownedField(selector); }, 0); },
    // The digit just typed is the field's last, the field has the focus, and React rendered it
    // back: the value it last committed is the one on screen, so the app's state holds it.
    typed: function (selector, digit, waitMs) {
      return frames(function () {
        var el = ownedField(selector);
        if (!el || document.activeElement !== el) return false;
        var props = reactProps(el);
        return el.value.slice(-1) === digit && props.value === el.value;
      }, waitMs);
    },
    box: function (selector) {
      var el = ownedField(selector);
      if (!el) return null;
      var box = el.getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    },
    content: watch.content ? frames(function () { return drawn(watch.content); }, 0) : never,
    when: function (content, waitMs) { return frames(function () { return drawn(content); }, waitMs); },
    // Times the next tap, from the moment the browser took it to the first frame with the content.
    armed: null,
    arm: function (content) {
      bench.armed = new Promise(function (resolve) {
        addEventListener('pointerdown', function (event) {
          var tapAt = event.timeStamp;
          frames(function () { return drawn(content); }, 0).then(function (contentAt) {
            resolve({ tapAt: tapAt, contentAt: contentAt });
          });
        }, { capture: true, once: true });
      });
    },
  };
  window.__bench = bench;
})();`;
}

/** Bytes transferred (headers and compressed bodies) by files whose answer ended in the window. */
// No nested functions, so it survives being sent to the page as it is.
export function countBytes(span: { from: number; to: number }): number {
  const entries = [
    ...performance.getEntriesByType('navigation'),
    ...performance.getEntriesByType('resource'),
  ] as PerformanceResourceTiming[];
  let bytes = 0;
  for (const entry of entries) {
    if (entry.responseEnd > span.from && entry.responseEnd <= span.to) bytes += entry.transferSize;
  }
  return bytes;
}
