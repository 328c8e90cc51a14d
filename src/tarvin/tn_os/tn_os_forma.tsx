import { TN_DATUM_OD_1980, TnBrojPolje, TnDatumPolje, TnPoljeIzbora, type TnBrojPravilo } from '../../kit';

// The fixed-asset screens' fields: the kit's, set as this module shows them. Assets were bought long
// before the books moved here, so a date reaches back to 1980; an empty pick shows "—".

export function OsDatum(p: {
  label: string;
  datum: Date | null;
  naPromjenu: (d: Date | null) => void;
  /** A clear button while a date is set (the write-off date). */
  brisi?: boolean;
  testId?: string;
}) {
  return (
    <TnDatumPolje
      label={p.label}
      datum={p.datum}
      naPromjenu={p.naPromjenu}
      brisanje={p.brisi}
      od={TN_DATUM_OD_1980}
      minSirina={130}
      testId={p.testId}
    />
  );
}

/** An amount or rate: right-aligned, a keyboard with sign and decimal point; read by its column's rule. */
export function OsBroj(
  p: {
    vrijednost: string;
    naPromjenu: (v: string) => void;
    omoguceno?: boolean;
    testId?: string;
  } & ({ label: string; pravilo?: undefined } | { label?: undefined; pravilo: TnBrojPravilo }),
) {
  return <TnBrojPolje {...p} znak />;
}

/** A read-only picker field: the value on one line, "—" when empty. */
export function OsIzbor(p: { label: string; tekst: string; naKlik: () => void; testId?: string }) {
  return (
    <TnPoljeIzbora
      label={p.label}
      tekst={p.tekst}
      naKlik={p.naKlik}
      prazno="—"
      ikona="vise"
      testId={p.testId}
    />
  );
}
