// Each API area imports here and calls registerArea; the order is the order of registration.
import './graphql';
import './rest';
import './botcheck';
import './ads';
import './content';
import './shortlink';
import './ods';
import './push';
import './chat';
