/** Seed customers of the stand-in backend. The demo password can be changed with DEMO_PASSWORD. */
export interface CustomerSeed {
  custno: string;
  suid: string;
  name: string;
  /** 18-character identity-card number, the "idType" "20" login. */
  idno: string;
  /** Fund account, fewer than 15 characters, the "idType" "1" login. */
  fundAccount: string;
  custtype: string;
  idtype: string;
  mobile: string;
}

export const DEFAULT_DEMO_PASSWORD = 'orlane2024';

export const CUSTOMER_SEEDS: readonly CustomerSeed[] = [
  {
    custno: '100200300',
    suid: 'SU1002003001',
    name: '林晓岚',
    idno: '110105198806150024',
    fundAccount: '880012345678',
    custtype: '1',
    idtype: '0',
    mobile: '138****6621',
  },
  {
    custno: '100200301',
    suid: 'SU1002003012',
    name: '周沐阳',
    idno: '310104199203158735',
    fundAccount: '880087654321',
    custtype: '1',
    idtype: '0',
    mobile: '139****0937',
  },
];
