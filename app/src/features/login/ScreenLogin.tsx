/*
 * Draws the login screen and starts either the sign-in or the registration page from a tap. The
 * sign-in button hands over to login, whose result comes back as the optional notice under the
 * tile, while the register link opens an external page and leaves the screen's state alone. For as
 * long as the screen is mounted it also recolours the system bars, and it sets them to the app's
 * usual colours when it goes away.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { providerConfig } from '../../config/config';
import { requiredEnv } from '../../core/environment';
import { debugPrint, describeError } from '../../core/logging';
import { platformAdapters } from '../../core/platform';
import { useProviderStore, type Store } from '../../core/providers';
import { launchInAppWithBrowserOptions } from '../../core/web';
import { VynPicture } from '../../widgets/VynPicture';
import { login } from './login';
import { MainButton } from './MainButton';
import './ScreenLogin.css';

/** Opens the portal's registration page; a missing address fails here, and nothing opens. */
function openRegistration(store: Store): void {
  try {
    void launchInAppWithBrowserOptions(requiredEnv(store, 'VYN_CSS_REGISTER'));
  } catch (error) {
    const { text, stack } = describeError(error);
    debugPrint(`${text}\n${stack}`);
  }
}

/** The login screen of the signed-out app. */
export function ScreenLogin() {
  const store = useProviderStore();
  const [notice, setNotice] = useState<string>();

  useEffect(() => {
    // Read once for each run of the effect, without subscribing: the cleanup below uses the same
    // colours the effect started with, and a theme change while the screen is mounted doesn't
    // repaint the bars.
    const { colors } = store.get(providerConfig).theme;
    void platformAdapters()
      .systemUi.setSystemBars({ statusBar: 'transparent', navigationBar: colors.primaryContainer })
      .catch(() => undefined);
    // Runs on unmount, so the next screen doesn't inherit the transparent status bar. The || also
    // skips an empty secondaryContainer, not just a missing one.
    return () => {
      void platformAdapters()
        .systemUi.setSystemBars({
          statusBar: colors.secondaryContainer || colors.secondary,
          navigationBar: colors.navigationBar,
        })
        .catch(() => undefined);
    };
  }, [store]);

  return (
    <IonPage className="vyn-login" lang="de-DE">
      <IonContent fullscreen className="vyn-login__content">
        <VynPicture className="vyn-login__background" path="assets/login_background.png" alt="" />
        <VynPicture className="vyn-login__bubble" path="assets/login_bubble.png" alt="" />
        {/* IonContent is the page's main landmark already. */}
        <div className="vyn-login__column">
          <section className="vyn-login__tile" aria-labelledby="vyn-login-title">
            <VynPicture className="vyn-login__logo" path="assets/vyn-logo.png" alt="VYN" />
            <h1 id="vyn-login-title" className="vyn-login__title">
              Mein VYN Vizidev
            </h1>
            <p className="vyn-login__text">
              {
                'Strom- und Gasverträge verwalten, Rechnungen einsehen oder Zählerstände melden:\nFunktioniert alles unkompliziert in der Mein VYN Vizidev App.'
              }
            </p>
            <div className="vyn-login__actions">
              <MainButton
                text="Einloggen"
                onClick={() => {
                  // Cleared first so that an old time-out text goes away during the new attempt;
                  // if the same text comes back, the alert element is inserted afresh.
                  setNotice(undefined);
                  // Called with nothing awaited before it, because login prepares its window
                  // within the tap. A cancelled sign-in and a success both yield undefined, so no
                  // notice appears.
                  void login(store).then(setNotice);
                }}
              />
            </div>
          </section>
          {notice && (
            <p className="vyn-login__notice" role="alert">
              {notice}
            </p>
          )}
          <p className="vyn-login__register">
            {'Sie haben noch keinen Account?\n'}
            <a
              className="vyn-login__link"
              href="#registrieren"
              onClick={(event) => {
                // Keeps the browser from following the fragment, which would change the address
                // under the app's router.
                event.preventDefault();
                openRegistration(store);
              }}
            >
              Jetzt registrieren
            </a>
          </p>
        </div>
      </IonContent>
    </IonPage>
  );
}
