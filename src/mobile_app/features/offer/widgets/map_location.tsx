/*
 * Shows one point on a Leaflet map that can be neither dragged nor zoomed and acts as a single
 * button opening that point elsewhere. MapLocation builds the map from the server's own tiles, a
 * circle of 100 metres and a pin. StayOnPoint draws nothing but must sit inside MapContainer,
 * since it takes the map from that context; it sets the view again when the coordinates change and
 * when the container changes size.
 */
import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { Circle, MapContainer, Marker, TileLayer, useMap } from 'react-leaflet';

import { mapLocationAddress } from '@/data/url_launcher';
import { config } from '@/mobile_app/config';
import { useKivoServer } from '@/mobile_app/extensions';
import { AppColors } from '@/ui/kivo_ui';

import { useUrlLauncher } from '../../login/widgets';
import { OfferTexts } from '../offer_texts';

const ZOOM = 15;
/**
 * The anchor is half the icon size, 35 / 2 = 17.5, so the middle of the icon stands on the point.
 */
const PIN = L.divIcon({
  className: 'offer-map__pin',
  html: `<svg viewBox="0 0 24 24" width="35" height="35" aria-hidden="true"><path fill="${AppColors.navy}" d="M12 2C8.1 2 5 5.1 5 9c0 5.2 7 13 7 13s7-7.8 7-13c0-3.9-3.1-7-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z"/></svg>`,
  iconSize: [35, 35],
  iconAnchor: [17.5, 17.5],
});

/**
 * Keeps the map on the point at its current size: the container only reads its centre when made,
 * and Leaflet measures its area only then, which may be before the page or the pager slot is laid out.
 */
function StayOnPoint({ latitude, longitude }: { latitude: number; longitude: number }) {
  const map = useMap();
  // Lets the resize observer read the latest position without being set up again at each move: its
  // effect depends on the map alone.
  const point = useRef<L.LatLngTuple>([latitude, longitude]);
  useLayoutEffect(() => {
    point.current = [latitude, longitude];
    map.setView(point.current, ZOOM, { animate: false });
  }, [map, latitude, longitude]);
  useEffect(() => {
    const observer = new ResizeObserver(() => {
      // The order matters: Leaflet keeps the size it last measured, so that must be refreshed
      // before setView works out the centre from it. Panning is off because the next call sets the
      // view anyway.
      map.invalidateSize({ animate: false, pan: false });
      map.setView(point.current, ZOOM, { animate: false });
    });
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map]);
  return null;
}

/** The position of the offer on a fixed map; a tap opens it in a map application. */
export function MapLocation({ latitude, longitude }: { latitude: number; longitude: number }) {
  const site = useKivoServer();
  const launcher = useUrlLauncher();
  // Clicks reach this in the capture phase, before any handler inside the map. Enter and Space are
  // handled apart, because a div with the button role gets no click from them.
  const open = () => void launcher.launchUrl(mapLocationAddress(latitude, longitude, config.mapPageUrl));
  return (
    <section className="offer-card offer-map" data-testid="offer_map">
      <div
        className="offer-map__area"
        role="button"
        tabIndex={0}
        aria-label={OfferTexts.mapLabel}
        onClickCapture={open}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') open();
        }}
      >
        <MapContainer
          center={[latitude, longitude]}
          zoom={ZOOM}
          minZoom={ZOOM}
          maxZoom={ZOOM}
          zoomControl={false}
          dragging={false}
          touchZoom={false}
          doubleClickZoom={false}
          scrollWheelZoom={false}
          boxZoom={false}
          keyboard={false}
          attributionControl={false}
          crs={L.CRS.EPSG3857}
          style={{ height: 183, width: '100%', background: '#e0e0e0' }}
        >
          <TileLayer url={`${site}/tiles/{z}/{x}/{y}.png`} tileSize={256} />
          <Circle
            center={[latitude, longitude]}
            radius={100}
            pathOptions={{ color: AppColors.navy, weight: 0.5, fillColor: AppColors.navy, fillOpacity: 0.3 }}
          />
          {/* Not focusable: the whole map is the one control. */}
          <Marker position={[latitude, longitude]} icon={PIN} interactive={false} keyboard={false} />
          <StayOnPoint latitude={latitude} longitude={longitude} />
        </MapContainer>
      </div>
      <p className="offer-map__note">{OfferTexts.localisation}</p>
    </section>
  );
}
