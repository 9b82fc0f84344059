import { Calendar } from 'vant'
import 'vant/es/calendar/style'
import { layered } from './layered'

// Only the pop-up calendar is a layer; one drawn in the page (poppable false) has no mask to tap.
export default layered(Calendar, 'popup', 'VanCalendar', true)
