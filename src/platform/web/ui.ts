/*
 * Keeps the toast, modal and title bar state in one reactive object that the facilities change and
 * a drawing layer can follow. Loading and toast share one slot, so showing either replaces the
 * other, while each hide call clears the slot only for its own kind. A modal is pushed onto a
 * list, and its promise stays open until its answer is called.
 */
import { reactive } from 'vue';
import type { Choice, ModalOptions, TitleBarFacility, ToastIcon, UiFacility } from '../types';

export interface ToastView {
  kind: 'loading' | 'toast';
  title: string;
  icon: ToastIcon;
  mask: boolean;
  position: 'center' | 'bottom';
}

export interface ModalView extends Required<Omit<ModalOptions, 'title' | 'content'>> {
  title: string;
  content: string;
  answer(confirm: boolean): void;
}

/** What the UI layer draws: the one toast place (loading or toast) and the modals waiting in turn. */
export interface UiView {
  toast: ToastView | null;
  modals: ModalView[];
  /** The title bar's loading mark is up. */
  titleLoading: boolean;
}

export function createWebUi(): { ui: UiFacility; view: UiView; titleBar: TitleBarFacility } {
  const view = reactive<UiView>({ toast: null, modals: [], titleLoading: false });
  let toastTimer: ReturnType<typeof setTimeout> | undefined;

  const place = (toast: ToastView | null): void => {
    // A timer left from an earlier toast would cut the next one short: a toast shown 1000 ms into
    // a 1500 ms one would vanish after 500 ms.
    clearTimeout(toastTimer);
    view.toast = toast;
  };

  const ui: UiFacility = {
    showLoading(title = '', mask = false) {
      place({ kind: 'loading', title, icon: 'loading', mask, position: 'center' });
    },
    hideLoading() {
      if (view.toast?.kind === 'loading') place(null);
    },
    showToast({ title, icon = 'success', duration = 1500, position = 'center' }) {
      place({ kind: 'toast', title, icon, mask: false, position });
      // Set after place, which clears the timer it finds.
      toastTimer = setTimeout(() => {
        if (view.toast?.kind === 'toast') view.toast = null;
      }, duration);
    },
    hideToast() {
      if (view.toast?.kind === 'toast') place(null);
    },
    showModal(options) {
      return new Promise<Choice<true>>((resolve) => {
        const modal: ModalView = {
          title: options.title ?? '',
          content: options.content ?? '',
          showCancel: options.showCancel !== false,
          cancelText: options.cancelText ?? '取消',
          confirmText: options.confirmText ?? '确定',
          confirmColor: options.confirmColor ?? '#576B95',
          answer(confirm) {
            // A second answer finds no entry and resolves an already settled promise, so it
            // changes nothing; without the index check, splice(-1, 1) would drop the last waiting
            // modal.
            const index = view.modals.indexOf(modal);
            if (index >= 0) view.modals.splice(index, 1);
            resolve(confirm ? { cancelled: false, value: true } : { cancelled: true });
          },
        };
        view.modals.push(modal);
      });
    },
  };
  const titleBar: TitleBarFacility = {
    showLoading() {
      view.titleLoading = true;
    },
    hideLoading() {
      view.titleLoading = false;
    },
  };
  return { ui, view, titleBar };
}
