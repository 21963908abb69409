/** Hands a telephone address ("tel:…") to the device's dialer, outside the app. */
export interface DialerPort {
  dial(address: string): void;
}

// A followed "tel:" link: the browser passes it to the system, and the native shells open the
// dialer for any address that is not the app's own.
const linkDialer: DialerPort = {
  dial(address) {
    const link = document.createElement('a');
    link.href = address;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
  },
};

let current: DialerPort | null = null;

/** Tests swap the dialer here. */
export function setDialer(port: DialerPort): void {
  current = port;
}

export function dialer(): DialerPort {
  current ??= linkDialer;
  return current;
}
