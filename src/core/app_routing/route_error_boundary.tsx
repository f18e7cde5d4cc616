import { IonButton, IonContent, IonPage } from '@ionic/react';
import { Component, type ReactNode } from 'react';
import { appText } from '../utils/app_text';
import { logWarning } from '../utils/log';
import { useNavigator } from '../view/navigation/navigator';
import { RouteNames } from '../view/navigation/route_names';
import './route_error_boundary.css';

function RouteError({ onHome }: { onHome: () => void }) {
  const navigator = useNavigator();
  return (
    <IonPage>
      <IonContent>
        <div className="route-error" role="alert">
          <p className="route-error-title">{appText.fr.error}</p>
          <p>Cet écran n&apos;a pas pu s&apos;afficher.</p>
          <IonButton
            onClick={() => {
              onHome();
              navigator.reset(RouteNames.homeScreen);
            }}
          >
            Retour à l&apos;accueil
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Catches what the screen of one route throws while it draws, so that the user sees an error
 * and a way back home rather than a blank page; the error goes to the debug log.
 */
export class RouteErrorBoundary extends Component<
  { name: string; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logWarning(`screen ${this.props.name}`, error);
  }

  override render(): ReactNode {
    // Going home draws the screen anew: the home screen itself may be the one that failed.
    if (this.state.failed) return <RouteError onHome={() => this.setState({ failed: false })} />;
    return this.props.children;
  }
}
