// Top toasts and the success toast. (Placeholder: the queue and its views land with the foundation.)

/** Shows an error toast at the top; `kind` is "critical", "warning", "network" or any other text. */
export function showTopToast(message: string, kind: string = "critical"): void {
  void message;
  void kind;
}

/** Shows the success toast. */
export function showSuccessToast(message: string): void {
  void message;
}
