// What the browser's chunk of Paper's later parts holds (see paperParts.web.tsx).
import { Dialog, Menu, Modal, ProgressBar, Snackbar } from 'react-native-paper';

export { Dialog, Menu, Modal, ProgressBar, Snackbar };
