// The shell: the page's own code starts here.
import { call } from './native';

call('mark', { name: 'script' }).catch(() => {});
