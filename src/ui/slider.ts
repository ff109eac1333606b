import Swiper from 'swiper';
import { Autoplay } from 'swiper/modules';

/** The slider's core with the auto-play module the app's slide shows use, loaded with the first one. */
export { Autoplay, Swiper };
