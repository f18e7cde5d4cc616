import { IonButton, IonContent, IonIcon } from '@ionic/react';
import {
  bookOutline,
  calendarOutline,
  documentTextOutline,
  locationOutline,
  personOutline,
  pricetagsOutline,
  sparklesOutline,
  star,
  starOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { AppSettings } from '../../../core/model/app_settings';
import { appText } from '../../../core/utils/app_text';
import { Constants } from '../../../core/utils/constants';
import type { Json } from '../../../core/utils/json';
import { EmptyWidget } from '../../../core/view/widget/empty_widget';
import { ExpandableText } from '../../../core/view/widget/expandable_text';
import { LoaderWidget } from '../../../core/view/widget/loader_widget';
import { SliverAppBarDelegate } from '../../../core/view/widget/sliver_app_bar_delegate';
import { TabBar } from '../../../core/view/widget/tab_bar';
import { BackHeader } from '../../../core/view/widget/back_header';
import { IonItem, IonLabel, IonList } from '../../../core/view/ionic/ionic_list_elements';
import { IonCard, IonChip } from '../../../core/view/ionic/lazy_ionic';
import type { Ressource } from '../../model/ressource';
import type { Verselo } from '../../model/verselo';
import { AudioListWidget } from '../media/audio_list_widget';
import { VideoListWidget } from '../media/video_list_widget';
import { FilesTab, ImagesTab, LinksTab } from './resource_tabs';
import { SummaryDialog, type SummaryRequest } from './summary_dialog';
import { useVerseloModel } from '../../viewmodel/library_models';
import './verselo_details_screen.css';

/** The five media tabs, in their order, with the format of the resources each one lists. */
const mediaTabs = [
  { key: 'audios', format: 'audio' },
  { key: 'videos', format: 'video' },
  { key: 'images', format: 'image' },
  { key: 'files', format: 'doc' },
  { key: 'links', format: 'other' },
] as const;

type MediaTab = (typeof mediaTabs)[number]['key'];

type Fetch = { state: 'waiting' } | { state: 'failed' } | { state: 'done'; item: Verselo };

/**
 * Everything known about one item, inside the page of its route. `item` is the one the catalogue list holds; the screen
 * fetches the full record by id once and shows that one.
 */
export function VerseloDetailsScreen({ item }: { item: Verselo | undefined }) {
  const model = useVerseloModel();
  const [fetch, setFetch] = useState<Fetch>({ state: item?.id === undefined ? 'failed' : 'waiting' });
  // Started once per opening of the screen, not again on rebuilds; a route opened without its
  // item has nothing to fetch.
  const started = useRef(false);
  useEffect(() => {
    if (started.current || item?.id === undefined) return;
    started.current = true;
    model.getVerseloDetails(item.id).then(
      (fetched) => setFetch({ state: 'done', item: fetched }),
      () => setFetch({ state: 'failed' }),
    );
  }, [item, model]);
  const [appSettings] = useState(() => Constants.appSettings);
  const isFavorite = item !== undefined && model.favVerselos.some((favorite) => favorite.equals(item));

  return (
    <>
      <BackHeader
        title={appText.fr.details}
        end={
          // Ionic copies the aria attributes to its inner button once: a new one follows the state.
          <IonButton
            key={String(isFavorite)}
            className={isFavorite ? 'verselo-details-favorite is-favorite' : 'verselo-details-favorite'}
            aria-label={isFavorite ? 'Retirer des favoris' : 'Ajouter aux favoris'}
            aria-pressed={isFavorite ? 'true' : 'false'}
            disabled={item === undefined}
            onClick={() => item && void model.addToFavorite(item)}
          >
            <IonIcon aria-hidden="true" slot="icon-only" icon={isFavorite ? star : starOutline} />
          </IonButton>
        }
      />
      <IonContent>
        {fetch.state === 'waiting' && (
          <div className="verselo-details-state">
            <LoaderWidget />
          </div>
        )}
        {fetch.state === 'failed' && (
          <div className="verselo-details-state">
            <p role="alert">{appText.fr.error}</p>
          </div>
        )}
        {fetch.state === 'done' && item && (
          <DetailsBody given={item} fetched={fetch.item} appSettings={appSettings} />
        )}
      </IonContent>
    </>
  );
}

interface BodyProps {
  given: Verselo;
  fetched: Verselo;
  appSettings: AppSettings;
}

function DetailsBody({ given, fetched, appSettings }: BodyProps) {
  const [tab, setTab] = useState<MediaTab>('audios');
  const [summary, setSummary] = useState<SummaryRequest>();
  const _showSummary = (title: string, text: string) => setSummary({ title, text });
  const description = fetched.details?.description;
  const canSummarize =
    appSettings.useAi === true &&
    given.details?.description !== undefined &&
    given.details.description !== '';
  const summarize = () => canSummarize && _showSummary(given.title ?? '', description ?? given.title ?? '');
  const byFormat = (format: string): Ressource[] =>
    fetched.ressources.filter((ressource) => ressource.format === format);
  const format = mediaTabs.find(({ key }) => key === tab)!.format;
  const ressources = byFormat(format);

  return (
    <div className="verselo-details-page">
      <h1 className="verselo-details-title" dir="auto">
        {fetched.title ?? ''}
      </h1>
      <IonItem lines="none" className="verselo-details-summary">
        <IonIcon slot="start" icon={sparklesOutline} aria-hidden="true" />
        <IonLabel className="ion-text-wrap">
          Obtenez une synthèse rapide sur {given.title ?? 'Ce verselo'}
        </IonLabel>
        <IonChip
          slot="end"
          className="verselo-details-summarize"
          role="button"
          aria-disabled={canSummarize ? 'false' : 'true'}
          disabled={!canSummarize}
          tabIndex={canSummarize ? 0 : -1}
          onClick={summarize}
          onKeyDown={(event) => {
            if (event.key === 'Enter' || event.key === ' ') {
              event.preventDefault();
              summarize();
            }
          }}
        >
          Résumer
        </IonChip>
      </IonItem>
      <IonCard className="verselo-details-commentary">
        {description === undefined || description.trim() === '' ? (
          <p className="verselo-details-no-commentary">Aucun commentaire</p>
        ) : (
          <ExpandableText text={description} collapsedLines={4} />
        )}
      </IonCard>
      <FactRows given={given} fetched={fetched} />
      <div className="verselo-details-gap" />
      <SliverAppBarDelegate
        tabBar={
          <TabBar
            tabs={mediaTabs.map(({ key }) => ({ value: key, label: appText.fr[key] }))}
            value={tab}
            onChange={setTab}
          />
        }
      />
      <div className="verselo-details-tab-body" role="tabpanel" aria-label={appText.fr[tab]}>
        {ressources.length === 0 ? (
          <EmptyWidget message="Vide" />
        ) : (
          <>
            {tab === 'audios' && <AudioListWidget audios={ressources} />}
            {tab === 'videos' && <VideoListWidget videos={ressources} />}
            {tab === 'images' && <ImagesTab ressources={ressources} />}
            {tab === 'files' && <FilesTab ressources={ressources} />}
            {tab === 'links' && <LinksTab ressources={ressources} />}
          </>
        )}
      </div>
      {summary && <SummaryDialog request={summary} onClose={() => setSummary(undefined)} />}
    </div>
  );
}

/** A value of the backend that may be a number or a text, as shown to the reader. */
function textForm(value: Json | undefined): string | undefined {
  if (value === undefined) return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function FactRows({ given, fetched }: { given: Verselo; fetched: Verselo }) {
  const details = fetched.details;
  const themes =
    fetched.categories.length > 0
      ? `(${given.categories.map((category) => category.title ?? '').join(', ')})`
      : undefined;
  const facts = [
    { icon: personOutline, value: details?.author, label: 'Auteur' },
    { icon: calendarOutline, value: details?.dateEcriture, label: "Date d'écriture" },
    { icon: locationOutline, value: details?.lieu, label: "Lieu d'écriture" },
    { icon: bookOutline, value: textForm(details?.nbVers), label: 'Nombre de vers' },
    { icon: pricetagsOutline, value: themes, label: appText.fr.theme },
  ];
  return (
    <IonList lines="none" className="verselo-details-facts">
      {facts.map(({ icon, value, label }) => (
        <FactRow key={label} icon={icon} value={value ?? appText.fr.unavalaible} label={label} />
      ))}
      {given.details !== undefined && (
        <FactRow
          icon={documentTextOutline}
          value={textForm(details?.rapporteur) ?? ''}
          label="Fournisseur des informations"
        />
      )}
    </IonList>
  );
}

function FactRow({ icon, value, label }: { icon: string; value: string; label: string }) {
  return (
    <IonItem className="verselo-details-fact">
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      <IonLabel>
        <h3 className="verselo-details-fact-value" dir="auto">
          {value}
        </h3>
        <p>{label}</p>
      </IonLabel>
    </IonItem>
  );
}
