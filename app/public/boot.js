// Runs before the app's modules have loaded (a plain file of the app: the Content
// Security Policy allows no inline script). It chooses what the page shows until the
// app has drawn its own view: the static login of index.html when the device holds no
// stored session, a plain splash when it does. Whether an access token is stored it
// sees without reading one: in the browser by the presence of the token's ciphertext
// (src/core/platform/secure-store.web.ts), in the Android shell, whose store is out of
// reach here, by the note "1" or "0" kept beside it (src/core/platform/session-hint.ts).
//
// A tap on the static "Einloggen" is handed to the app's own button once that is there.
// In the browser the sign-in window must be opened in the tap itself (later ones are
// blocked), so it is opened here, blank, under the name the app's sign-in session opens
// its window with (src/core/platform/auth-session.web.ts): the session takes it over.
(function () {
  'use strict';
  var html = document.documentElement;
  var stored = false;
  try {
    var storage = window.localStorage;
    stored =
      storage.getItem('vyn.secure.access_token') !== null || storage.getItem('vyn.session') === '1';
  } catch {
    // No storage: most likely no session either.
  }
  html.classList.add(stored ? 'vyn-boot-splash' : 'vyn-boot-login');

  var tapped = false;
  var popup = null;

  function inNativeShell() {
    var capacitor = window.Capacitor;
    return Boolean(capacitor && capacitor.isNativePlatform && capacitor.isNativePlatform());
  }

  document.addEventListener('click', function (event) {
    var screen = document.getElementById('vyn-boot');
    var target = event.target;
    if (!screen || !(target instanceof Element) || !screen.contains(target)) return;
    // "Jetzt registrieren" needs the app's configuration; it works once the app is there.
    if (target.closest('a')) event.preventDefault();
    if (tapped || !target.closest('[data-vyn-boot-login]')) return;
    tapped = true;
    if (!inNativeShell()) {
      popup = window.open('about:blank', 'vyn-auth', 'popup,width=480,height=760');
    }
    html.classList.add('vyn-boot-busy');
  });

  // The app's first page in #root (or the sign-in gate's failure) takes over; the gate's
  // wait for the stored state is not shown in its place. The static screen leaves assistive
  // technology and taps at once, and the page once the view below it is drawn (its
  // Ionic content rendered, its pictures loaded), so nothing flashes.
  var observer = new MutationObserver(function () {
    var root = document.getElementById('root');
    var screen = document.getElementById('vyn-boot');
    if (!root || !root.querySelector('.ion-page, .vyn-auth-checker__error')) return;
    observer.disconnect();
    if (!screen) return;
    screen.setAttribute('aria-hidden', 'true');
    screen.inert = true;
    if (tapped) {
      var button = root.querySelector('.vyn-login__button');
      if (popup && popup.closed) {
        // Closed before the app was there: a cancelled sign-in.
      } else if (button) {
        button.click();
      } else if (popup) {
        popup.close();
      }
    }
    var started = Date.now();
    function drawn() {
      var contents = root.querySelectorAll('ion-content');
      var pictures = root.querySelectorAll('img');
      for (var i = 0; i < contents.length; i++) {
        if (!contents[i].classList.contains('hydrated')) return false;
      }
      for (var j = 0; j < pictures.length; j++) {
        if (!pictures[j].complete) return false;
      }
      return true;
    }
    function retire() {
      screen.remove();
      html.classList.remove('vyn-boot-busy');
    }
    // At the latest after a second; hidden pages get no frames at all.
    var latest = setTimeout(retire, 1000);
    (function wait() {
      requestAnimationFrame(function () {
        if (!drawn() && Date.now() - started < 1000) return wait();
        // One more frame, so that the view is on screen before this goes.
        requestAnimationFrame(function () {
          clearTimeout(latest);
          retire();
        });
      });
    })();
  });
  observer.observe(document, { childList: true, subtree: true });
})();
