export {
  formError,
  FormErrorCode,
  type ConsentDebugSettings,
  type ConsentForm,
  type ConsentRequestParameters,
  type ConsentService,
  type ConsentStatus,
  type DebugGeography,
  type FormError,
} from './consent';
