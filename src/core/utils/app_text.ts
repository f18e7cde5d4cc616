import { Config } from './config';

/** The French texts of the user interface, by key. */
const fr = {
  app_name: 'Orima',
  error: 'Une erreur est survenue',
  empty_name: 'Nom vide',
  bookmark: 'Signet',
  search: 'Rechercher',
  favorite: 'Favoris',
  verselo: 'Verselo',
  quran: 'Quran',
  empty_list: 'Liste vide',
  onboarding_title: '',
  onboarding_text:
    'Orima réunit dans une même bibliothèque le Saint Coran et les écrits du poète dont elle rassemble l’œuvre, à lire, à écouter et à méditer partout avec vous.',
  dedicace: Config.websiteUrl,
  autor: 'Made with ❤️',
  filter_all: 'Tout',
  error_internet: 'Vérifiez votre connexion à internet.',
  error_timeout: 'Délais dépassé, ressayez plus tard.',
  error_unknown: 'Une erreur est survenue, ressayez plus tard.',
  error_download: 'Téléchargement échoué, réessayez',
  error_cancel: 'Téléchargement annulé',
  error_request_in_progress: 'Un téléchargement est déjà en cours : ',
  success_download: 'Téléchargement réussi : ',
  download: 'Télécharger',
  change_direction: 'Mode de lecture',
  counter: 'Compteur',
  counter_sub: 'Nombre de lecture',
  finish: 'Marquer comme terminer',
  details: 'Détails',
  share: 'Partager',
  contribuate: 'Contrubuer',
  vertical: 'Vertical',
  horizontal: 'Horizontal',
  theme: 'Thèmes',
  category: 'Catégories',
  help: 'Soutenir le projet',
  about: 'À propos',
  mission_title: 'Notre mission',
  mission_text:
    'Notre mission est de rendre accessible l’ensemble de ces poèmes d’une manière plus innovante. Nous nous sommes inspirés d’un site web pionnier qui les publiait sous forme de fichiers PDF, et nous prolongeons son travail en réunissant les textes, leurs éditions, leurs récitations et leurs commentaires dans une application simple, que l’on peut emporter partout, même sans connexion.',
  thanking_title: 'Hommage et remerciements',
  thanking_text:
    'Nous rendons hommage au créateur du site web qui, le premier, a publié ces poèmes sous forme de fichiers PDF. Son travail de pionnier a ouvert la voie et inspiré Orima : qu’il trouve ici l’expression de notre profonde reconnaissance.',
  contact_title: 'Contactez-nous',
  contact_text:
    'Vous avez des questions, des suggestions ou souhaitez simplement échanger ? Nous sommes à votre écoute et serons ravis de vous répondre.',
  mail: 'E-mail',
  tel: 'Téléphone',
  general_term: "Conditions générérales d'utilisation",
  update_available: 'Mise à jour disponible',
  update_message:
    'Une nouvelle version de l’application est disponible. Veuillez mettre à jour pour profiter des dernières fonctionnalités et améliorations.',
  update: 'Mettre à jour',
  maybe_later: 'Plus tard',
  load_error: 'Erreur de chargement',
  load_error_message:
    'Le fichier est corrompu pour une lecture sans connexion internet.\n\nMerci de le télécharger à nouveau.',
  delete: 'Suppression',
  delete_text: 'Voulez-vous vraiment supprimer ce fichier ?',
  delete_btn: 'Supprimer',
  lib: 'Librairie',
  shop: 'Boutique',
  check_connection: 'Vérifiez votre connexion à internet.',
  product: 'Produit',
  card: 'Panier',
  read_more: 'Voir plus',
  read_less: 'Moins',
  finish_buy: 'Finaliser',
  add_to_card: 'Ajouter au panier',
  buy: 'Acheter',
  reload: 'Réessayez',
  your_card: 'Votre panier',
  audios: 'Audios',
  videos: 'Vidéos',
  files: 'Fichiers',
  links: 'Liens',
  images: 'Images',
  social_network: 'Réseaux sociaux',
  xam_xam: 'Éducation',
  dua: 'Invocation',
  tag: 'Tag',
  toupe: 'Toupe',
  pr: 'Protection',
  daara: 'Dahiira',
  shipping_address: 'Adresse de livraison',
  required_field: 'Ce champ est requis',
  payment_method: 'Moyen de paiement',
  customer_name: 'Nom',
  customer_phone: 'Téléphone',
  location_search: 'Rechercher une adresse',
  shipping_conditions:
    'La livraison est à votre charge, \n le montant vous sera communiquer. \n Vous recevrez un appel pour confirmation.',
  location_disable: 'Les services de localisation sont désactivés. Veuillez activer les services.',
  location_denied: 'Les autorisations de localisation sont refusées.',
  location_disable_ever:
    "Les autorisations de localisation sont définitivement refusées, nous ne pouvons pas demander d'autorisations.",
  your_position: 'Votre position',
  unavalaible: 'Non disponible',
  shop_annonce_title: 'Orima Shop arrive bientôt !',
  shop_annonce_description:
    'Si vous souhaitez proposer vos articles sur notre plateforme, contactez-nous dès maintenant !',
  orders_history: 'Commandes',
  order_done: 'Terminée',
  order_pending: 'En attente',
  order_delivering: 'En cours de livraison',
  order_cancelled: 'Annulée',
  cancel: 'Annuler',
  access_error: 'Erreur',
  goto_offline_mode: 'Passer en mode hors ligne',
  your_dwn: 'Vos téléchargements',
  offline_mode: 'Mode hors ligne',
  goto_online_mode: 'Passer en mode connecté',
  selected: 'Sélectionné',
} as const satisfies Record<string, string>;

export type AppTextKey = keyof typeof fr;

type TextTable = Readonly<Record<AppTextKey, string>>;

/**
 * Every screen reads `appText.fr[key]`; the other languages exist but are empty, and the
 * interface has no language switch.
 */
export const appText: {
  readonly fr: TextTable;
  readonly en: Partial<TextTable>;
  readonly ar: Partial<TextTable>;
} = Object.freeze({ fr: Object.freeze(fr), en: Object.freeze({}), ar: Object.freeze({}) });
