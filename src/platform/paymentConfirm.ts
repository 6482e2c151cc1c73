import { Dialog } from '@capacitor/dialog';

/** A yes-or-no question before a card is deleted: the device's dialog in the app, the browser's on the web. */
export interface ConfirmQuestion {
  message: string;
  title: string;
  ok: string;
  cancel: string;
}

export interface PaymentConfirm {
  /** True for the first button, false for the second or a dismissed dialog. */
  ask(question: ConfirmQuestion): Promise<boolean>;
}

export const appPaymentConfirm: PaymentConfirm = {
  async ask(q) {
    try {
      const { value } = await Dialog.confirm({
        title: q.title,
        message: q.message,
        okButtonTitle: q.ok,
        cancelButtonTitle: q.cancel,
      });
      return value;
    } catch {
      return false;
    }
  },
};

export const webPaymentConfirm: PaymentConfirm = {
  ask: (q) => Promise.resolve(window.confirm(q.message)),
};

export interface FakePaymentConfirm extends PaymentConfirm {
  asked: ConfirmQuestion[];
  reply: boolean;
}

export function createFakePaymentConfirm(reply = true): FakePaymentConfirm {
  const fake: FakePaymentConfirm = {
    asked: [],
    reply,
    ask(q) {
      fake.asked.push(q);
      return Promise.resolve(fake.reply);
    },
  };
  return fake;
}
