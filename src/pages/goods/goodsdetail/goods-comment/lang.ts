// Texts of the order-centre review list.
export default { zh: { '全部评价': '全部评价', '全部': '全部', '有文字': '有文字', '有图': '有图', '有视频': '有视频' } }
