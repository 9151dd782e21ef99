/** leaflet and its styles, loaded when the first map is drawn. */
import * as leaflet from 'leaflet'
import 'leaflet/dist/leaflet.css'

export { leaflet }
