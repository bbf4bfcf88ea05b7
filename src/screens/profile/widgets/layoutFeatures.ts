// Layout animations need motion's larger feature set; it is loaded apart, on first use.
export { domMax as default } from 'motion/react';
