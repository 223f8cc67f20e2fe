// Loads a platform SDK by adding its script to the page, with a timeout and a number of attempts.

const SDK_TIMEOUT = 30000;

export function loadSdk(address: string, onSuccess: () => void, onFailure: () => void, attempts = 1): void {
  const script = document.createElement("script");
  let settled = false;
  const settle = (loaded: boolean) => {
    if (settled) {
      return;
    }
    settled = true;
    clearTimeout(timer);
    if (loaded) {
      onSuccess();
      return;
    }
    if (attempts > 1) {
      script.remove();
      loadSdk(address, onSuccess, onFailure, attempts - 1);
    } else {
      onFailure();
    }
  };
  const timer = setTimeout(() => settle(false), SDK_TIMEOUT);
  script.onload = () => settle(true);
  script.onerror = () => settle(false);
  script.src = address;
  document.body.appendChild(script);
}
