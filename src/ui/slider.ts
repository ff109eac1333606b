import Swiper from 'swiper';
import { Autoplay, Pagination } from 'swiper/modules';

/** The slider's core with the two modules the app's slide shows use, loaded with the first one. */
export { Autoplay, Pagination, Swiper };
