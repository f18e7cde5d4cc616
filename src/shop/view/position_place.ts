import { appText } from '../../core/utils/app_text';
import type { GeoPosition } from '../services/platform/geolocation_service';
import { doubleToString } from '../services/order_body';
import type { Place } from '../viewmodel/shop_model';

const dateFormat = new Intl.DateTimeFormat('fr-FR', {
  weekday: 'short',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
});
const timeFormat = new Intl.DateTimeFormat('fr-FR', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

/** The place of the current position: its coordinates as the line, the time it was taken as detail. */
export function positionPlace({ latitude, longitude, accuracy }: GeoPosition, at: Date = new Date()): Place {
  return {
    description: `lat: ${doubleToString(latitude)}, lng:${doubleToString(longitude)}, acc:${doubleToString(accuracy)}`,
    details: `${appText.fr.your_position} (${dateFormat.format(at)} à ${timeFormat.format(at)})`,
  };
}
