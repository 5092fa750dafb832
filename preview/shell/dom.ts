/** The shell page's element with this id, checked to be of the kind the caller expects. */
export function byId<Kind extends HTMLElement>(id: string, kind: abstract new () => Kind): Kind {
  const element = document.getElementById(id);
  if (!(element instanceof kind)) throw new Error(`the shell page has no ${kind.name} #${id}`);
  return element;
}
