import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { useSyncExternalStore, type ReactNode } from 'react';
import { IonCard } from '../ionic/lazy_ionic';
import {
  callOutline,
  globeOutline,
  logoFacebook,
  logoInstagram,
  logoLinkedin,
  logoTiktok,
  logoX,
  mailOutline,
  shareSocialOutline,
} from 'ionicons/icons';
import { useWideScreen } from '../widget/use_wide_screen';
import { installOffer } from '../../services/install_offer';
import { openUrl } from '../../services/launch_url';
import { shareService } from '../../services/platform/share/share_service_factory';
import { appText } from '../../utils/app_text';
import { Config } from '../../utils/config';
import { logWarning } from '../../utils/log';
import './about_screen.css';

// Calling codes of one and two digits; every other code has three (the codes are prefix-free).
const shortCallingCodes = /^(1|7|2[07]|3[0-469]|4[013-9]|5[1-8]|6[0-6]|8[1246]|9[0-58])/;

/** The number as dialled, shown with its country code and then its digits in pairs. */
export function groupPhoneNumber(number: string): string {
  const digits = number.replace(/[^\d+]/g, '');
  if (!digits.startsWith('+')) return digits.replace(/(\d{2})(?=\d)/g, '$1 ');
  const national = digits.slice(1);
  const codeLength = shortCallingCodes.exec(national)?.[0].length ?? 3;
  const pairs = national.slice(codeLength).replace(/(\d{2})(?=\d)/g, '$1 ');
  return `+${national.slice(0, codeLength)} ${pairs}`;
}

export const shareSubject = `Découvrez l’application ${appText.fr.app_name}`;

export function shareText(downloadUrl: string = Config.storeDownloadUrl): string {
  return `Découvrez ${appText.fr.app_name} : lisez le Coran et les poèmes où que vous soyez, à tout moment. Téléchargez l’application ici : ${downloadUrl} 📖✨`;
}

function share(): void {
  shareService()
    .then((service) => service.share({ subject: shareSubject, text: shareText() }))
    .catch((error: unknown) => logWarning('share', error));
}

export function _sendMail(): void {
  openUrl(`mailto:${Config.contactEmail}`);
}

export function _callNumber(): void {
  openUrl(`tel:${Config.supportPhone}`);
}

interface Contact {
  icon: string;
  label: string;
  open: () => void;
  /** Where the card's address goes, for the accessible name of a logo. */
  name: string;
}

function contacts(): Contact[] {
  const { social } = Config;
  return [
    {
      icon: callOutline,
      label: groupPhoneNumber(Config.supportPhone),
      open: _callNumber,
      name: appText.fr.tel,
    },
    { icon: mailOutline, label: Config.contactEmail, open: _sendMail, name: appText.fr.mail },
    {
      icon: globeOutline,
      label: appText.fr.dedicace,
      open: () => openUrl(appText.fr.dedicace),
      name: 'Site web',
    },
    {
      icon: logoLinkedin,
      label: appText.fr.app_name,
      open: () => openUrl(social.linkedin),
      name: 'LinkedIn',
    },
    { icon: logoX, label: social.accountName, open: () => openUrl(social.x), name: 'X' },
    {
      icon: logoInstagram,
      label: social.accountName,
      open: () => openUrl(social.instagram),
      name: 'Instagram',
    },
    { icon: logoFacebook, label: social.accountName, open: () => openUrl(social.facebook), name: 'Facebook' },
    { icon: logoTiktok, label: social.accountName, open: () => openUrl(social.tiktok), name: 'TikTok' },
  ];
}

function ContactCard({ contact }: { contact: Contact }) {
  return (
    <IonCard
      button
      className="about-contact"
      onClick={contact.open}
      aria-label={`${contact.name} : ${contact.label}`}
    >
      <IonIcon icon={contact.icon} aria-hidden="true" />
      <span className="about-contact-label">{breakable(contact.label)}</span>
    </IonCard>
  );
}

/**
 * An address with a break opportunity at each natural point: after "@" and "//", before "." and
 * "_". A narrow card then wraps it there, never inside a word.
 */
function breakable(label: string): ReactNode[] {
  return label
    .split(/(?<=@|\/\/)|(?=[._])/)
    .flatMap((piece, index) => (index === 0 ? [piece] : [<wbr key={index} />, piece]));
}

/** Where the browser offers to install the web app; nothing otherwise. */
function InstallRow() {
  const offered = useSyncExternalStore(installOffer.subscribe, installOffer.isOffered);
  if (!offered) return null;
  return (
    <button
      type="button"
      className="about-install"
      onClick={() => void installOffer.install().catch((error: unknown) => logWarning('install', error))}
    >
      Installer l'application
    </button>
  );
}

/** The product's mission and every way to reach its makers; shown in a card sheet. */
export function AboutScreen() {
  const isWide = useWideScreen();
  const cards = contacts();
  return (
    <div className="about-screen">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{appText.fr.about}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label={appText.fr.share} onClick={share}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={shareSocialOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <div className="about-list">
        <IonCard className="about-mission">
          <h2>{appText.fr.mission_title}</h2>
          <p>{appText.fr.mission_text}</p>
        </IonCard>
        <div className="about-contacts">
          <div className="about-row">
            <h3>{appText.fr.contact_title}</h3>
            <p>Vous avez des questions, des suggestions ou souhaitez simplement échanger ?</p>
          </div>
          {isWide ? (
            <div className="about-contact-line" data-layout="line">
              {cards.map((contact) => (
                <ContactCard key={contact.name} contact={contact} />
              ))}
            </div>
          ) : (
            <div className="about-contact-stack" data-layout="stack">
              {cards.slice(0, 3).map((contact) => (
                <ContactCard key={contact.name} contact={contact} />
              ))}
              <div className="about-row">
                <h3>{appText.fr.social_network}</h3>
              </div>
              {cards.slice(3).map((contact) => (
                <ContactCard key={contact.name} contact={contact} />
              ))}
            </div>
          )}
        </div>
        <button type="button" className="about-terms" onClick={() => openUrl(`${appText.fr.dedicace}/cgu`)}>
          {appText.fr.general_term}
        </button>
        <InstallRow />
      </div>
    </div>
  );
}
