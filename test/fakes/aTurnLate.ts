/**
 * A native module's answer: computed and settled on a later turn, after the call has returned, as
 * React Native delivers a module's promise (a throw becomes the rejection).
 */
export const aTurnLate = <T>(value: () => T): Promise<T> =>
  new Promise((resolve, reject) =>
    setTimeout(() => {
      try {
        resolve(value());
      } catch (error) {
        reject(error);
      }
    }, 0),
  );
