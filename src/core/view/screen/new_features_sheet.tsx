import { IonButton } from '@ionic/react';
import { MaskIcon } from '../widget/mask_icon';
import {
  documentTextOutline,
  languageOutline,
  playCircleOutline,
  sparklesOutline,
  storefrontOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import type { NewFeature } from '../../viewmodel/app_model';
import './new_features_sheet.css';

/** The version the sheet announces, whatever version is installed. */
const ANNOUNCED_VERSION = '2.0.2';

/** The icons of the entries, by the name each entry carries. */
const featureIcons: Readonly<Record<string, string>> = {
  'document-text-outline': documentTextOutline,
  'language-outline': languageOutline,
  'play-circle-outline': playCircleOutline,
  'sparkles-outline': sparklesOutline,
  'storefront-outline': storefrontOutline,
};

/** What is new in this version; "CONTINUER" runs `onContinue` and the sheet closes after it. */
export function NewFeaturesSheet({
  features,
  onContinue,
}: {
  features: readonly NewFeature[];
  onContinue: () => Promise<void>;
}) {
  const [busy, setBusy] = useState(false);
  return (
    <div className="new-features">
      <header className="new-features-header">
        <h1 className="new-features-title">Nouveautés</h1>
        <p className="new-features-version">{ANNOUNCED_VERSION}</p>
      </header>
      <ul className="new-features-list">
        {features.map((feature) => (
          <li key={feature.title} className="new-features-entry">
            <MaskIcon className="new-features-icon" icon={featureIcons[feature.icon]} />
            <div>
              <h2 className="new-features-entry-title">{feature.title}</h2>
              <p className="new-features-entry-subtitle">{feature.subtitle}</p>
            </div>
          </li>
        ))}
      </ul>
      <IonButton
        className="new-features-continue"
        disabled={busy}
        onClick={() => {
          setBusy(true);
          void onContinue().finally(() => setBusy(false));
        }}
      >
        CONTINUER
      </IonButton>
    </div>
  );
}
