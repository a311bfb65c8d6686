/** Ids of the types a type definition refers to directly (its parameters included). */
function referencedTypes(type: any): number[] {
  const ids: number[] = [];
  for (const param of type.params ?? [])
    if (param.type !== null && param.type !== undefined) ids.push(param.type);
  const def = type.def;
  if (def.composite) for (const field of def.composite.fields) ids.push(field.type);
  else if (def.variant)
    for (const variant of def.variant.variants) for (const field of variant.fields) ids.push(field.type);
  else if (def.sequence) ids.push(def.sequence.type);
  else if (def.array) ids.push(def.array.type);
  else if (def.tuple) ids.push(...def.tuple);
  else if (def.compact) ids.push(def.compact.type);
  else if (def.bitSequence) ids.push(def.bitSequence.bitStoreType, def.bitSequence.bitOrderType);
  return ids;
}

/** Calls `visit` on every type id the pallets, the extrinsic and the runtime type name, and stores the result. */
function mapRoots(v14: any, visit: (id: number) => number): void {
  for (const pallet of v14.pallets) {
    for (const item of pallet.storage?.items ?? []) {
      if (item.type.plain !== undefined) item.type.plain = visit(item.type.plain);
      else {
        item.type.map.key = visit(item.type.map.key);
        item.type.map.value = visit(item.type.map.value);
      }
    }
    for (const part of ['calls', 'events', 'errors'])
      if (pallet[part]) pallet[part].type = visit(pallet[part].type);
    for (const constant of pallet.constants) constant.type = visit(constant.type);
  }
  v14.extrinsic.type = visit(v14.extrinsic.type);
  for (const extension of v14.extrinsic.signedExtensions) {
    extension.type = visit(extension.type);
    extension.additionalSigned = visit(extension.additionalSigned);
  }
  v14.type = visit(v14.type);
}

function mapReferences(type: any, map: (id: number) => number): void {
  for (const param of type.params ?? [])
    if (param.type !== null && param.type !== undefined) param.type = map(param.type);
  const def = type.def;
  if (def.composite) for (const field of def.composite.fields) field.type = map(field.type);
  else if (def.variant)
    for (const variant of def.variant.variants)
      for (const field of variant.fields) field.type = map(field.type);
  else if (def.sequence) def.sequence.type = map(def.sequence.type);
  else if (def.array) def.array.type = map(def.array.type);
  else if (def.tuple) def.tuple = def.tuple.map(map);
  else if (def.compact) def.compact.type = map(def.compact.type);
  else if (def.bitSequence) {
    def.bitSequence.bitStoreType = map(def.bitSequence.bitStoreType);
    def.bitSequence.bitOrderType = map(def.bitSequence.bitOrderType);
  }
}

/**
 * Removes every pallet not named in `keep` from V14 metadata (JSON form), in place: the pallets, their
 * variants in the runtime's own enums (the outer call, event and origin types) and every type nothing
 * left refers to. Pallet and call indices are explicit, so what remains encodes as before; type ids
 * are renumbered densely.
 */
export function pruneMetadata(v14: any, keep: ReadonlySet<string>): void {
  const missing = [...keep].filter((name) => !v14.pallets.some((p: any) => p.name === name));
  if (missing.length) throw new Error(`runtime metadata has no ${missing.join(', ')} pallet`);
  const dropped = new Set<string>(
    v14.pallets.map((p: any) => p.name).filter((name: string) => !keep.has(name)),
  );
  v14.pallets = v14.pallets.filter((p: any) => keep.has(p.name));

  const types: any[] = v14.lookup.types;
  types.forEach((entry, index) => {
    if (entry.id !== index) throw new Error('runtime metadata types are not numbered densely');
  });
  const runtimeCrate = types[v14.type].type.path[0];
  for (const { type } of types)
    if (type.path[0] === runtimeCrate && type.def.variant)
      type.def.variant.variants = type.def.variant.variants.filter((v: any) => !dropped.has(v.name));

  const reachable = new Set<number>();
  const pending: number[] = [];
  mapRoots(v14, (id) => {
    pending.push(id);
    return id;
  });
  while (pending.length) {
    const id = pending.pop()!;
    if (reachable.has(id)) continue;
    reachable.add(id);
    pending.push(...referencedTypes(types[id].type));
  }

  const renumbered = new Map<number, number>();
  [...reachable].sort((a, b) => a - b).forEach((id, index) => renumbered.set(id, index));
  const map = (id: number) => renumbered.get(id)!;
  v14.lookup.types = types
    .filter((entry) => renumbered.has(entry.id))
    .map((entry) => {
      mapReferences(entry.type, map);
      return { ...entry, id: map(entry.id) };
    });
  mapRoots(v14, map);
}
