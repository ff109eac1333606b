import 'framework7/components/checkbox/css';
import './members.css';

export { loginPageContent, loginPageInit, signInFromForm } from './login-page';
export {
  decideSupportRequest,
  profileFormContent,
  profileFormInit,
  supportRequestContent,
  supportRequestInit,
} from './profile-screens';
